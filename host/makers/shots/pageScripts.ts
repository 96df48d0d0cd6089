/**
 * Scripts the shots run in the app's page, as text: the tool's own code is built for Node. They
 * read the page through the test ids the app's screens carry, and only read it.
 */
import { SHOWN } from '../browser/appScreens';

/** What the app showed when a picture was taken, as its navigator and pages report it. */
export interface Seen {
  /** The navigator's routes on screen, bottom first: the last one is on top. */
  routes: string[];
  /** The route whose layer the middle of the screen belongs to; null when something else covers it. */
  centre: string | null;
  /** The page's language, which the app sets to its own. */
  lang: string;
  /** The labels the bottom bar shows, in its order. */
  barLabels: string[];
  /** The pager's page on screen (0 home, 1 web view, 2 notifications), null when none is. */
  page: number | null;
  /** The screens' markers on screen (`sv-menu`, `notifications-page`, `info-page-needupgrade`, …). */
  markers: string[];
  /** The home page's scroll position and its largest, null when it is not on screen. */
  homeScroll: { top: number; max: number } | null;
  /** Which of the home's drawn blocks (in order, from 0) are on screen. */
  blocksInView: number[];
  /** The address of the web view's page, for the store page. */
  frame?: string | null;
}

/** A piece of text the page cut short, where it is on the picture. */
export interface TextBox {
  x: number;
  y: number;
  width: number;
  height: number;
  text: string;
}

const MARKERS = [
  'splash-screen',
  'main-page',
  'home-page',
  'sv-menu',
  'group-options-popup',
  'notifications-page',
  'sv-webview-cover',
];

/** Evaluates to a `Seen` (without `frame`, which only the browser's frames tell). */
export const OBSERVE = `(() => {
  ${SHOWN}
  const markers = ${JSON.stringify(MARKERS)}.filter((id) =>
    [...document.querySelectorAll('[data-testid="' + id + '"]')].some(shown));
  for (const type of ids('info-page-')) if (!type.includes('button')) markers.push('info-page-' + type);
  const pages = ids('pager-page-').map(Number);
  const home = document.querySelector('[data-testid="home-page"]');
  const onScreen = home !== null && shown(home);
  const content = onScreen ? home.firstElementChild : null;
  const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
  const layer = hit === null ? null : hit.closest('[data-testid^="route-"]');
  return {
    routes: ids('route-'),
    centre: layer === null ? null : layer.getAttribute('data-testid').slice('route-'.length),
    lang: document.documentElement.lang,
    barLabels: [...document.querySelectorAll('[data-testid="sv-bottom-bar"] [data-testid^="bottom-bar-"]')]
      .filter(shown).map((el) => [...el.querySelectorAll('[dir="auto"]:not([data-testid^="icon-"])')]
        .map((text) => text.textContent.trim()).join(' ')),
    page: pages.length > 0 ? pages[pages.length - 1] : null,
    markers,
    homeScroll: onScreen ? { top: Math.round(home.scrollTop), max: home.scrollHeight - home.clientHeight } : null,
    blocksInView: content === null ? [] : [...content.children].flatMap((el, i) => (inView(el) ? [i] : [])),
  };
})()`;

/** The splash's logo has faded in fully. */
export const SPLASH_SHOWN = `(() => {
  const splash = document.querySelector('[data-testid="splash-screen"]');
  const fade = splash === null ? null : splash.firstElementChild;
  return fade !== null && getComputedStyle(fade).opacity === '1';
})()`;

/** Scrolls the home page to its end; evaluates to how far it could scroll. */
export const SCROLL_HOME_TO_END = `(() => {
  const home = document.querySelector('[data-testid="home-page"]');
  if (home === null) return 0;
  home.scrollTop = home.scrollHeight;
  return home.scrollHeight - home.clientHeight;
})()`;

/**
 * Evaluates to the `TextBox`es of the texts on screen, and not covered, that the page cut short:
 * one line ended with an ellipsis, or lines past a line limit hidden. A glyph taller than its line
 * (a tight line height) is no cut: more than half a line must be hidden.
 */
export const CUT_SHORT = `(() => {
  ${SHOWN}
  const boxes = [];
  for (const el of document.querySelectorAll('[dir="auto"]')) {
    if (!shown(el)) continue;
    const style = getComputedStyle(el);
    const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
    const ellipsis = style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1;
    const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== ''
      && el.scrollHeight > el.clientHeight + lineHeight / 2;
    if (!ellipsis && !clamped) continue;
    const r = el.getBoundingClientRect();
    // Under a drawer or pop-up's scrim, it is not what the picture shows.
    const hit = document.elementFromPoint(Math.min(innerWidth - 1, Math.max(0, r.x + r.width / 2)),
      Math.min(innerHeight - 1, Math.max(0, r.y + r.height / 2)));
    if (hit === null || !(hit === el || el.contains(hit))) continue;
    boxes.push({ x: Math.round(r.x), y: Math.round(r.y), width: Math.round(r.width), height: Math.round(r.height),
      text: (el.textContent || '').trim().replace(/\\s+/g, ' ').slice(0, 120) });
  }
  return boxes;
})()`;
