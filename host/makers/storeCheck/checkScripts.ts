/**
 * Scripts the store check runs in the web view's page, as text (the tool's own code is built for
 * Node). They only read the page, except TAP, which taps a link the way a shopper's finger does:
 * the app's agent offers it to the app's rules, which decide as for any link of the page.
 */
import type { RawLink } from './pageLinks';

/** What the check reads off a page once the app has it loaded. */
export interface PageFacts {
  title: string;
  links: RawLink[];
  /** Addresses the page loads over plain http, which a phone's web view refuses on an https page. */
  httpResources: string[];
  /** From the request to the load event, as the page's own timing has it; null when it has none. */
  loadMs: number | null;
}

/**
 * Evaluates to the page's `PageFacts`. `origins` maps each proxied origin to the site it stands
 * for; `previewSuffix` (".sv.localhost:PORT") tells the preview's own addresses apart.
 */
export function pageFactsScript(origins: Record<string, string>, previewSuffix: string): string {
  return `(() => {
  const origins = ${JSON.stringify(origins)};
  const previewSuffix = ${JSON.stringify(previewSuffix)};
  const resolve = (href) => { try { return new URL(href, location.href); } catch (e) { return null; } };
  const siteAddress = (url) => {
    const site = origins[url.origin];
    return site ? site + url.pathname + url.search + url.hash : url.href;
  };
  const drawn = (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
  const words = (text) => (text || '').replace(/\\s+/g, ' ').trim().slice(0, 80);
  const label = (el) => words(el.innerText) || words(el.getAttribute('aria-label')) || words(el.getAttribute('title'))
    || words(el.querySelector('img[alt]') ? el.querySelector('img[alt]').getAttribute('alt') : '');
  const here = location.href.split('#')[0];
  const links = [];
  for (const a of document.querySelectorAll('a[href], area[href]')) {
    const written = a.getAttribute('href').trim();
    if (written === '' || /^javascript:/i.test(written)) continue;
    const url = resolve(written);
    if (url === null) continue;
    // A jump within the page never reaches the app.
    if (url.hash !== '' && url.href.split('#')[0] === here) continue;
    links.push({ kind: 'link', url: /^https?:$/.test(url.protocol) ? siteAddress(url) : written, text: label(a), hidden: !drawn(a) });
  }
  for (const form of document.forms) {
    const url = resolve(form.getAttribute('action') || location.href);
    if (url === null) continue;
    const submit = form.querySelector('button[type="submit"], button:not([type]), input[type="submit"]');
    const text = (submit && (label(submit) || words(submit.value))) || words(form.getAttribute('aria-label'))
      || words(form.getAttribute('name'));
    links.push({
      kind: 'form', url: siteAddress(url), text,
      method: (form.getAttribute('method') || 'get').toUpperCase(),
      password: form.querySelector('input[type="password"]') !== null,
      hidden: !drawn(form),
    });
  }
  const http = new Set();
  const insecure = (written) => {
    const url = resolve(written || '');
    if (url !== null && url.protocol === 'http:' && !url.host.endsWith(previewSuffix)) http.add(url.href);
  };
  const loaded = 'script[src], img[src], iframe[src], video[src], video[poster], audio[src], source[src], track[src], embed[src], input[type="image"][src], object[data], link[href]';
  for (const el of document.querySelectorAll(loaded)) {
    if (el.tagName === 'LINK') {
      if (/(^|\\s)(stylesheet|preload|modulepreload|icon|manifest)(\\s|$)/i.test(el.rel)) insecure(el.getAttribute('href'));
    } else if (el.tagName === 'OBJECT') insecure(el.getAttribute('data'));
    else {
      insecure(el.getAttribute('src'));
      if (el.tagName === 'VIDEO') insecure(el.getAttribute('poster'));
    }
  }
  for (const entry of performance.getEntriesByType('resource')) insecure(entry.name);
  const navigation = performance.getEntriesByType('navigation')[0];
  return {
    title: words(document.title),
    links,
    httpResources: [...http],
    loadMs: navigation && navigation.loadEventEnd > 0 ? Math.round(navigation.loadEventEnd - navigation.startTime) : null,
  };
})()`;
}

/** Taps a link to `url` on the page: an element the page does not know, so its own handlers keep out. */
export function tapScript(url: string): string {
  return `(() => {
  const a = document.createElement('a');
  a.href = ${JSON.stringify(url)};
  a.style.display = 'none';
  (document.body || document.documentElement).appendChild(a);
  a.click();
  a.remove();
  return true;
})()`;
}

/** The app opens outside itself through `window.open` on the web preview: recorded instead of a tab. */
export const RECORD_LAUNCHES = `window.__svLaunched = []; window.open = function (url) { window.__svLaunched.push(String(url)); return null; };`;

export const LAUNCHED = `(window.__svLaunched || []).splice(0)`;
