/*
 * Draws the demo panel's admin page as one HTML string from the current state of the panel, its
 * database and the device hub. Each section function reads what it needs and returns a fragment,
 * and `renderAdminPage` puts the fragments in order. Drawing changes nothing: the controls are
 * plain forms that post to routes under /panel/admin, and the switches among them carry the wanted
 * value, worked out from the state just read.
 */
import { html, type SafeHtml } from '../preview/html';
import type { DeviceHub, SentPush } from '../relays/deviceHub';
import { STORE_FAULT_NAMES, STORE_FAULTS } from '../store/storeFaults';
import { storeFaultsFor } from '../store/storeRegistry';
import { PANEL_MODES, SLOW_PANEL_MS, type DemoPanel, type PanelMode } from './demoPanel';
import { PUSH_IMAGES } from './pushSender';

/**
 * Cuts an ISO time to the second as text, with no time zone conversion: '1970-01-02T00:00:00.000Z'
 * becomes '1970-01-02 00:00:00'. `sentSection` relies on the time of day starting at position 11.
 */
function when(iso: string): string {
  return iso.replace('T', ' ').slice(0, 19);
}

/**
 * Keeps the first 6 and last 4 characters, so '0123456789abcdef' becomes '012345…cdef'. Up to 10
 * characters the two pieces would cover the whole token or overlap, so it is returned as it is.
 */
function masked(token: string): string {
  return token.length <= 10 ? token : `${token.slice(0, 6)}…${token.slice(-4)}`;
}

/**
 * The subscription form posts a fixed value, the opposite of the state shown, and not a toggle:
 * sending the same page's form twice asks for the same state. No override counts as active.
 */
function switchesSection(panel: DemoPanel): SafeHtml {
  const overrides = panel.overrides();
  const unsubscribed = overrides.appUnsubscribed ?? false;
  // Fills the field only while no override is set. `??` lets an empty override through, so the
  // field is then empty and the text beside it still says 'set here'. With 2.1.0 in the file and
  // an override of 2.2.0, the field holds 2.2.0 and the text names 2.1.0.
  const fileVersion = panel.context.lastAppVersion();
  // `clearCacheTime` is in seconds while Date takes milliseconds, hence the factor of 1000: 86400
  // shows as '1970-01-02 00:00:00 UTC'. Zero reads as never raised, like a missing time.
  return html`<section class="card">
    <h2>App</h2>
    <form method="post" action="/panel/admin/unsubscribed" class="row">
      <input type="hidden" name="value" value="${unsubscribed ? 'false' : 'true'}" />
      <span
        >Subscription:
        <strong data-state="unsubscribed">${unsubscribed ? 'unsubscribed' : 'active'}</strong></span
      >
      <button type="submit">
        ${unsubscribed ? 'Subscribe the app again' : 'Switch the app unsubscribed'}
      </button>
    </form>
    <form method="post" action="/panel/admin/last-app-version" class="row">
      <label
        >Latest app version (lastAppVersion)
        <input
          name="version"
          value="${overrides.lastAppVersion ?? fileVersion}"
          placeholder="${fileVersion ? `${fileVersion}, as in the context file` : 'as in the context file'}"
          pattern="[0-9A-Za-z.\\-]{0,32}"
        />
      </label>
      <span class="muted" data-state="last-app-version"
        >${overrides.lastAppVersion === undefined ? `from the context file` : `set here (the file says ${fileVersion || 'nothing'})`}</span
      >
      <button type="submit">Save</button>
    </form>
    <form method="post" action="/panel/admin/clear-cache" class="row">
      <span
        >Clear the web view cache (clearCache):
        <strong
          >${overrides.clearCacheTime ? `raised at ${when(new Date(overrides.clearCacheTime * 1000).toISOString())} UTC` : 'never raised'}</strong
        ></span
      >
      <button type="submit">Raise clearCache</button>
    </form>
  </section>`;
}

/**
 * The `Record` type makes the compiler ask for a label when a mode is added. The slow label is
 * worked out from the delay itself: 2500 ms would read 'Slow (2.5 s)'.
 */
const MODE_LABELS: Record<PanelMode, string> = {
  up: 'Up',
  down: 'Down',
  slow: `Slow (${SLOW_PANEL_MS / 1000} s)`,
  '500': 'Error 500',
};

/** Switches that make the panel API fail the way a real one can, to see the app's answer to it. */
function panelModeSection(panel: DemoPanel): SafeHtml {
  // The submit buttons share the name `mode`, and the browser sends the value of the pressed one
  // alone, so one form serves every mode without a hidden field.
  return html`<section class="card">
    <h2>Panel API</h2>
    <p>
      Answering: <strong data-state="panel-mode">${MODE_LABELS[panel.mode]}</strong>
      <span class="muted"
        >· an app that never loaded the context shows its maintenance page; the preview's "Reset device" makes
        one</span
      >
    </p>
    <form method="post" action="/panel/admin/panel-mode" class="modes">
      ${PANEL_MODES.map(
        (mode) =>
          html`<button type="submit" name="mode" value="${mode}" aria-pressed="${mode === panel.mode}">
            ${MODE_LABELS[mode]}
          </button>`,
      )}
    </form>
  </section>`;
}

/** Switches that make the demo store behave like a store that makes the app's work hard. */
function storeFaultsSection(panel: DemoPanel): SafeHtml {
  const faults = storeFaultsFor(panel.runtime);
  // Each fault has a form of its own, so a press names one fault and leaves the others out of the
  // request. The hidden `on` is the state asked for: a fault that is on posts 'false'.
  return html`<section class="card">
    <h2>Demo store</h2>
    <p class="muted">A switch holds from the next store page the web view loads.</p>
    ${STORE_FAULT_NAMES.map((name) => {
      const on = faults.has(name);
      return html`<form method="post" action="/panel/admin/store-fault" class="row">
        <input type="hidden" name="fault" value="${name}" />
        <input type="hidden" name="on" value="${on ? 'false' : 'true'}" />
        <span
          >${STORE_FAULTS[name].label}: <strong data-state="store-fault-${name}">${on ? 'on' : 'off'}</strong
          ><br /><span class="muted">${STORE_FAULTS[name].description}</span></span
        >
        <button type="submit" aria-pressed="${on}">${on ? 'Switch off' : 'Switch on'}</button>
      </form>`;
    })}
  </section>`;
}

function pushSection(panel: DemoPanel, hub: DeviceHub): SafeHtml {
  const languages = panel.context.availableLanguages();
  // Keyed by topic, here a language code; a language without an entry shows 0 devices. A topic
  // that is not an available language is not offered, whatever its count.
  const counts = hub.topicCounts();
  // An unticked `dataOnly` is left out of the request altogether, not sent as 'false', and the
  // picture 'none' arrives as an empty `image`; any other choice is a key of `PUSH_IMAGES`.
  return html`<section class="card">
    <h2>Send a push</h2>
    <form method="post" action="/panel/admin/push" class="grid">
      <label
        >Topic (language)
        <select name="topic">
          ${languages.map((code) => html`<option value="${code}">${code} · ${counts[code] ?? 0} device(s)</option>`)}
        </select>
      </label>
      <label
        >Template
        <select name="template">
          <option value="1">1 · picture, title, text, button</option>
          <option value="2">2 · picture only</option>
          <option value="3">3 · title, text, button</option>
        </select>
      </label>
      <label>Title <input name="title" maxlength="120" value="Nuevo café de temporada" /></label>
      <label
        >Text
        <textarea name="text" rows="2" maxlength="500">Ya puedes probar nuestro tueste de otoño.</textarea>
      </label>
      <label
        >Picture
        <select name="image">
          <option value="">none</option>
          ${Object.keys(PUSH_IMAGES).map((file) => html`<option value="${file}">${file}</option>`)}
        </select>
      </label>
      <label>Button label <input name="buttonLabel" maxlength="60" value="Ver" /></label>
      <label
        >Link <input name="link" maxlength="500" value="https://demo-store.test/es/categoria/cafe"
      /></label>
      <label
        >Dialog background <input name="backgroundDialog" value="#FFFFFF" pattern="#[0-9A-Fa-f]{6}"
      /></label>
      <label class="check"
        ><input type="checkbox" name="dataOnly" value="true" /> Data only (no notification part: an open app
        ignores it)</label
      >
      <button type="submit">Send to the topic</button>
    </form>
  </section>`;
}

/**
 * Tells a push with no delivery record, shown as '–', from one that reached nobody: with 3
 * subscribed and none delivered it reads '0 of 3'.
 */
function deliveredText(push: SentPush | undefined): string {
  return push === undefined ? '–' : `${push.delivered} of ${push.subscribed}`;
}

/** The apps the messaging stand-in knows: their token and the topics they follow. */
function appsSection(hub: DeviceHub): SafeHtml {
  const devices = hub.devices();
  // The null test comes before `masked`, which reads the token's length. An app without topics
  // joins to an empty text, which `||` turns into 'none'; `??` would leave the cell blank.
  return html`<section class="card">
    <h2>Apps and topics</h2>
    <p>
      Offline switch: <strong>${hub.online ? 'online' : 'offline'}</strong> · open app streams:
      ${hub.connectedStreams}
    </p>
    ${
      devices.length === 0
        ? html`<p class="muted">No app has asked for a messaging token yet.</p>`
        : html`<div class="table-scroll">
            <table data-table="apps">
              <tr>
                <th>app</th>
                <th>token</th>
                <th>topics</th>
                <th>state</th>
              </tr>
              ${devices.map(
                (d) =>
                  html`<tr>
                    <td>${d.label}</td>
                    <td title="messaging token">${d.token === null ? '–' : masked(d.token)}</td>
                    <td data-topics>${d.topics.join(', ') || 'none'}</td>
                    <td>${d.running ? 'running' : 'closed'}</td>
                  </tr>`,
              )}
            </table>
          </div>`
    }
  </section>`;
}

/**
 * The database rows decide what is listed; the hub only adds delivery figures, so a push that the
 * hub alone knows gets no row, and a row without a recent push still appears.
 */
function sentSection(panel: DemoPanel, hub: DeviceHub): SafeHtml {
  const rows = panel.db.sentNotifications();
  const opened = panel.db.openingCounts();
  // Keys are strings, so a row's id goes through `String` before each lookup: row 7 finds the push
  // whose data has the id '7'. Pushes without an id share the key '', and where a key repeats the
  // last one in the list wins.
  const deliveries = new Map(hub.recentPushes().map((push) => [push.data.id ?? '', push]));
  return html`<section class="card">
    <h2>Sent notifications</h2>
    ${
      rows.length === 0
        ? html`<p class="muted">None yet. The context file lists its own notifications too.</p>`
        : html`<div class="table-scroll">
            <table>
              <tr>
                <th>id</th>
                <th>topic</th>
                <th>sent</th>
                <th title="Apps running when it was sent">delivered</th>
                <th title="Apps that opened it, live or later from their list">opened by</th>
              </tr>
              ${rows.map(
                (row) =>
                  html`<tr>
                    <td>${row.id}</td>
                    <td>${row.topic}</td>
                    <td title="${when(row.sent_at)}">${when(row.sent_at).slice(11)}</td>
                    <td>${deliveredText(deliveries.get(String(row.id)))}</td>
                    <td>${opened.get(String(row.id)) ?? 0}</td>
                  </tr>`,
              )}
            </table>
          </div>`
    }
  </section>`;
}

/**
 * The totals are shown even when they are zero, while each table gives way to a sentence when it
 * has no rows.
 */
function statsSection(panel: DemoPanel): SafeHtml {
  const totals = panel.db.totals();
  // These rows come from the database and the ones in `appsSection` from the hub, so the two lists
  // can differ. `fcm_token` goes to `masked` with no null test, so a row must hold a string there,
  // if only an empty one.
  const devices = panel.db.devices();
  const openings = panel.db.openings();
  return html`<section class="card wide">
    <h2>Statistics</h2>
    <div class="totals">
      <div><strong data-total="installations">${totals.installations}</strong><span>installations</span></div>
      <div><strong data-total="dailyVisits">${totals.dailyVisits}</strong><span>daily visits</span></div>
      <div><strong data-total="navigations">${totals.navigations}</strong><span>navigations</span></div>
      <div><strong data-total="reports">${totals.reports}</strong><span>reports</span></div>
      <div><strong data-total="devices">${totals.devices}</strong><span>devices</span></div>
      <div><strong data-total="openings">${totals.openings}</strong><span>openings</span></div>
    </div>
    <h3>Devices</h3>
    ${
      devices.length === 0
        ? html`<p class="muted">No device has reported yet.</p>`
        : html`<div class="table-scroll">
            <table>
              <tr>
                <th>uid</th>
                <th>token</th>
                <th>customer</th>
                <th>first visit</th>
                <th>version</th>
                <th>lang</th>
                <th>last report</th>
              </tr>
              ${devices.map(
                (d) =>
                  html`<tr>
                    <td>${d.uid}</td>
                    <td title="messaging token">${masked(d.fcm_token)}</td>
                    <td>${d.id_customer}</td>
                    <td>${d.first_visit}</td>
                    <td>${d.app_version}</td>
                    <td>${d.lang}</td>
                    <td>${when(d.last_seen)}</td>
                  </tr>`,
              )}
            </table>
          </div>`
    }
    <h3>Notification openings</h3>
    ${
      openings.length === 0
        ? html`<p class="muted">No notification opened yet.</p>`
        : html`<div class="table-scroll">
            <table>
              <tr>
                <th>notification</th>
                <th>uid</th>
                <th>opened</th>
              </tr>
              ${openings.map(
                (o) =>
                  html`<tr>
                    <td>${o.notification_id}</td>
                    <td>${o.uid}</td>
                    <td>${when(o.opened_at)}</td>
                  </tr>`,
              )}
            </table>
          </div>`
    }
  </section>`;
}

/**
 * Returns the page's text, not a `SafeHtml`. An empty `notice` leaves its paragraph out. The page
 * is a snapshot without a script, so later changes show once it is loaded again; the Refresh link
 * does that with a GET, without posting a form twice.
 */
export function renderAdminPage(panel: DemoPanel, hub: DeviceHub, notice: string): string {
  return html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>Demo panel · Tueste</title>
        <link rel="stylesheet" href="/preview/assets/admin.css" />
        <link rel="icon" href="/favicon.png" type="image/png" />
      </head>
      <body>
        <header>
          <strong>Demo panel</strong><span>Tueste · app token and credentials from the host's settings</span>
          <nav>
            <a href="/">Preview</a><a href="/panel/admin/rules">Rules</a
            ><a href="/panel/admin/lint">Context lint</a><a href="/panel/admin/context">Context</a
            ><a href="/panel/admin/shots">Shots</a><a href="/panel/admin">Refresh</a>
          </nav>
        </header>
        ${notice ? html`<p class="notice" role="status">${notice}</p>` : ''}
        <main>
          ${switchesSection(panel)} ${panelModeSection(panel)} ${storeFaultsSection(panel)}
          ${pushSection(panel, hub)} ${sentSection(panel, hub)} ${statsSection(panel)} ${appsSection(hub)}
          <section class="card">
            <p class="muted">Context file: ${panel.runtime.settings.contextFile}</p>
          </section>
        </main>
      </body>
    </html> `.text;
}
