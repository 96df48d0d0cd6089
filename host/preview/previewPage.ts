/*
 * Builds the preview page as one HTML string from a config that the caller fills for each request.
 * The texts pass through the `html` tag, which escapes plain values, and the same config is also
 * written whole, with the frame's message names added, as JSON into the `preview-config` script
 * element. The form fields therefore start with values set on the host, while preview.js reads the
 * rest from that JSON. The sample push texts serve twice: the caller makes one set per language
 * from them, and the page falls back to them when the config has none for its first language.
 * Nothing is kept between calls.
 */
import {
  APP_WOULD_CLOSE_MESSAGE,
  OPENED_OUTSIDE_MESSAGE,
  SCAN_IGNORED_MESSAGE,
} from '../../src/platform/relayProtocol';
import { html, jsonForScript } from './html';

/** What the app in the frame posts to this page; preview.js reads the names from the page's config. */
const FRAME_MESSAGES = {
  appWouldClose: APP_WOULD_CLOSE_MESSAGE,
  scanIgnored: SCAN_IGNORED_MESSAGE,
  openedOutside: OPENED_OUTSIDE_MESSAGE,
};

/**
 * Every field reaches the browser, because the whole object is serialized into the page; a field
 * added here can be read there. Values must survive JSON.stringify: a Map or Set would arrive as
 * `{}`, which is why the host names come as a plain array.
 */
export interface PreviewPageConfig {
  /**
   * Written without a trailing slash, since the template appends "/" to it for the frame's address
   * and for the full window link.
   */
  appOrigin: string;
  /** The served context's store start page, opened inside the app. */
  storeInAppUrl: string;
  /** Host names of the demo's made-up sites, which the host serves itself. */
  madeUpHosts: string[];
  /**
   * Order matters: the Topic list shows the codes in this order, so the browser preselects the
   * first one, and the form's starting texts are taken from that same language. An empty array
   * leaves the list without options and the form with the English sample.
   */
  languages: string[];
  /**
   * Only the starting value of the "Open link" field, which can be edited before sending. The
   * preview site passes a product address when the served start page begins with the store's
   * public origin, else the start page itself, which is empty when the context names none.
   */
  defaultDeepLink: string;
  /** The push form's texts and link in each of the context's languages, the first one's shown first. */
  pushDefaults: Record<string, PushDefaults>;
}

/**
 * One language's starting values for the push form. Title and text fill visible inputs; button
 * label and link fill hidden ones, so they are submitted with the form without being shown.
 */
export interface PushDefaults {
  /**
   * The input's maxlength of 120 limits typing only; a longer starting value is not cut.
   */
  title: string;
  /**
   * Same rule as the title, with a maxlength of 500.
   */
  text: string;
  buttonLabel: string;
  /**
   * Left out of the sample table because it depends on the served context; `samplePush` adds it.
   * It is an empty string when the context has no start page for the language.
   */
  link: string;
}

/** The sample push in the languages the preview knows; any other gets the English one. */
const SAMPLE_PUSH: Record<string, Omit<PushDefaults, 'link'>> = {
  es: {
    title: 'Oferta relámpago',
    text: 'Dos cafés de origen por 20 € solo hoy.',
    buttonLabel: 'Ver ofertas',
  },
  en: {
    title: 'Flash sale',
    text: 'Two single-origin coffees for €20, today only.',
    buttonLabel: 'See offers',
  },
  ca: {
    title: 'Oferta llampec',
    text: 'Dos cafès d’origen per 20 €, només avui.',
    buttonLabel: 'Mira les ofertes',
  },
};

/** The sample push of a language, linking to `link` (the store's start page in that language). */
export function samplePush(lang: string, link: string): PushDefaults {
  // The spread makes a new object, so adding the link leaves the shared table entry unchanged. The
  // lookup is exact: "ca" finds the Catalan texts, while "fr" or "es-ES" finds nothing and gets
  // the English ones. The `!` holds as long as the table keeps its `en` entry.
  return { ...(SAMPLE_PUSH[lang] ?? SAMPLE_PUSH.en!), link };
}

/** The preview at "/": the app at phone size beside the controls of the device stand-ins. */
export function renderPreviewPage(config: PreviewPageConfig): string {
  // With languages ["es", "en"] this is `pushDefaults.es`. With no languages the key becomes an
  // empty string, the lookup finds nothing, and the English sample with an empty link fills the
  // form. In the template below, the mapped options stay an array of `html` results: joining them
  // first would give a plain string, whose tags would be escaped. The config goes through
  // `jsonForScript` because browsers do not decode entities inside a script element, so `&quot;`
  // would break the JSON.
  const first = config.pushDefaults[config.languages[0] ?? ''] ?? samplePush('', '');
  return html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>Tueste app · web preview</title>
        <link rel="stylesheet" href="/preview/assets/preview.css" />
        <link rel="icon" href="/favicon.png" type="image/png" />
        <script id="preview-config" type="application/json">
          ${jsonForScript({ ...config, frameMessages: FRAME_MESSAGES })}
        </script>
        <script src="/preview/assets/preview.js" defer></script>
      </head>
      <body>
        <div class="stage">
          <div class="phone" aria-label="The app at phone size">
            <iframe
              id="app-frame"
              title="The app"
              src="${config.appOrigin}/"
              width="390"
              height="844"
              allow="camera; clipboard-write; autoplay"
            ></iframe>
          </div>
          <aside class="controls">
            <h1>Web preview</h1>
            <p class="muted">
              The app runs in the frame as on a 390 × 844 phone. These controls stand in for the device and
              for push messaging.
            </p>

            <section id="app-watch" aria-labelledby="app-watch-title">
              <h2 id="app-watch-title">What the app meets</h2>
              <p id="watch-waiting" class="watch" role="status" hidden></p>
              <p id="watch-panel" class="watch" hidden></p>
              <div class="row">
                <span id="watch-refreshed" class="muted">The app has not fetched its context yet.</span>
                <button type="button" id="refresh-now" title="The running app fetches its context at once">
                  Refresh now
                </button>
              </div>
              <p id="watch-check" class="watch" hidden></p>
              <div id="watch-context" class="watch"></div>
            </section>

            <section>
              <h2>Push notification</h2>
              <form id="push-form" class="stack">
                <div class="row">
                  <label
                    >Topic
                    <select name="topic">
                      ${config.languages.map((code) => html`<option value="${code}">${code}</option>`)}
                    </select></label
                  >
                  <label
                    >Template
                    <select name="template">
                      <option value="1">1 · full</option>
                      <option value="2">2 · picture</option>
                      <option value="3">3 · text</option>
                    </select></label
                  >
                </div>
                <label>Title <input name="title" value="${first.title}" maxlength="120" /></label>
                <label>Text <input name="text" value="${first.text}" maxlength="500" /></label>
                <input type="hidden" name="image" value="notice-sale.jpg" />
                <input type="hidden" name="buttonLabel" value="${first.buttonLabel}" />
                <input type="hidden" name="link" value="${first.link}" />
                <input type="hidden" name="backgroundDialog" value="#FFFFFF" />
                <div class="row">
                  <button type="submit">Send push</button>
                  <button type="button" id="open-push" disabled>Tap the last push</button>
                  <button
                    type="button"
                    id="launch-push"
                    disabled
                    title="The app was closed: the tap starts it"
                  >
                    Start the app from it
                  </button>
                </div>
                <label class="check"
                  ><input type="checkbox" name="dataOnly" value="true" /> Data only (no notification
                  part)</label
                >
              </form>
            </section>

            <section>
              <h2>Network</h2>
              <div class="row">
                <button type="button" data-connectivity="false">Go offline</button>
                <button type="button" data-connectivity="true">Go online</button>
                <span class="pill" id="online-state">online</span>
              </div>
            </section>

            <section>
              <h2>App link</h2>
              <form id="link-form" class="row">
                <input name="url" value="${config.defaultDeepLink}" aria-label="Link to open" />
                <button type="submit">Open link</button>
              </form>
            </section>

            <section>
              <h2>Barcode scanner</h2>
              <form id="scan-form" class="row">
                <input name="code" value="8412345000011" maxlength="4096" aria-label="Code to scan" />
                <button type="submit">Scan a code</button>
              </form>
              <p class="muted">Answers the scanner the app has open, as a code held to the camera.</p>
            </section>

            <section>
              <h2>Lifecycle and back button</h2>
              <div class="row">
                <button type="button" data-lifecycle="paused">Send to background</button>
                <button type="button" data-lifecycle="resumed">Bring to foreground</button>
                <button type="button" id="system-back" title="The system back button">Back</button>
              </div>
            </section>

            <section>
              <h2>Device</h2>
              <div class="row">
                <button type="button" id="reset" class="danger">Reset device</button>
                <span class="muted">Clears what the app saved, then starts it again.</span>
              </div>
            </section>

            <section>
              <h2>Open</h2>
              <nav class="links">
                <a href="/panel/admin" target="_blank" rel="noopener">Demo panel admin</a>
                <a href="/panel/admin/context" target="_blank" rel="noopener">Edit the context</a>
                <a href="${config.storeInAppUrl}" target="_blank" rel="noopener">The store in the app</a>
                <a href="${config.appOrigin}/" target="_blank" rel="noopener">App full window</a>
              </nav>
            </section>
            <p id="status" class="status" role="status"></p>
            <p class="muted" id="streams"></p>
          </aside>
        </div>
      </body>
    </html> `.text;
}
