import type { Seen, TextBox } from './pageScripts';

/** The screens the app is drawn at: three phones and a tablet, in CSS pixels. */
export interface ScreenSize {
  width: number;
  height: number;
}

export const SHOT_SIZES: readonly ScreenSize[] = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
  { width: 768, height: 1024 },
];

/** The pictures of one language and size, in the contact sheet's order. */
export const SHOT_PAGES = [
  'splash',
  'home-top',
  'home-bottom',
  'drawer',
  'popup',
  'notifications',
  'info',
  'store',
] as const;

export type ShotPage = (typeof SHOT_PAGES)[number];

export const PAGE_TITLES: Readonly<Record<ShotPage, string>> = {
  splash: 'Splash',
  'home-top': 'Home, top',
  'home-bottom': 'Home, bottom',
  drawer: 'Drawer',
  popup: 'Bottom bar pop-up',
  notifications: 'Notifications',
  info: 'Info page: update needed',
  store: 'First store page',
};

/** The pages in a sentence, for the pages and messages that describe the tool. */
export const PAGES_TEXT =
  'the splash, the home page (top and bottom), the drawer, the bottom bar pop-up, the notifications, ' +
  'the info page of an app to update and the first store page';

export function sizeText(size: ScreenSize): string {
  return `${size.width}×${size.height}`;
}

/** One picture of the plan, taken or not. */
export interface Shot {
  lang: string;
  page: ShotPage;
  size: ScreenSize;
  /** Where it was written, relative to the output folder; null when it was not taken. */
  file: string | null;
  /** Skipped: the context has nothing that shows the page (no menu button, say). */
  status: 'taken' | 'skipped' | 'failed';
  reason?: string;
  /** What the app showed when it was taken. */
  seen?: Seen;
  cutShort: TextBox[];
}

// Language codes come from the context: only these characters may name a folder.
const SAFE_CODE = /^[A-Za-z0-9_-]{1,16}$/;

export function isSafeLanguageCode(code: string): boolean {
  return SAFE_CODE.test(code);
}

/** "en/drawer-390x844.png"; the code must be a safe one. */
export function shotFile(lang: string, page: ShotPage, size: ScreenSize): string {
  if (!isSafeLanguageCode(lang)) throw new Error('not a language code that may name a folder');
  return `${lang}/${page}-${size.width}x${size.height}.png`;
}

const top = (seen: Seen): string | undefined => seen.routes[seen.routes.length - 1];
const has = (seen: Seen, marker: string): boolean => seen.markers.includes(marker);

/**
 * Whether what the app showed is the page the picture is named after, in the language asked for
 * (null: none was): the navigator's top route, the pager's page and the page's own marker. A
 * picture that fails this is not kept.
 */
export function showsPage(page: ShotPage, seen: Seen, lang: string | null): boolean {
  // Nothing over the top route: not the page index.html paints before the script, say.
  if (seen.centre !== top(seen)) return false;
  // The splash has no text, and comes before the app knows its language.
  if (lang !== null && page !== 'splash' && seen.lang !== lang) return false;
  const main = top(seen) === 'main';
  switch (page) {
    case 'splash':
      return top(seen) === 'splash' && has(seen, 'splash-screen');
    case 'home-top':
      return main && seen.page === 0 && seen.homeScroll?.top === 0;
    case 'home-bottom':
      return (
        main &&
        seen.page === 0 &&
        seen.homeScroll !== null &&
        seen.homeScroll.max > 0 &&
        seen.homeScroll.top >= seen.homeScroll.max - 1
      );
    case 'drawer':
      return top(seen) === 'drawer' && has(seen, 'sv-menu');
    case 'popup':
      return top(seen) === 'group-options' && has(seen, 'group-options-popup');
    case 'notifications':
      return main && seen.page === 2 && has(seen, 'notifications-page');
    case 'info':
      return top(seen) === 'needupgrade' && has(seen, 'info-page-needupgrade');
    case 'store':
      // The web view's cover is drawn while its page loads.
      return main && seen.page === 1 && typeof seen.frame === 'string' && !has(seen, 'sv-webview-cover');
  }
}

/** How many different texts the pictures cut short, counted once per language. */
export function cutShortCount(shots: readonly Shot[]): number {
  return new Set(shots.flatMap((shot) => shot.cutShort.map((box) => shot.lang + '\u0000' + box.text))).size;
}
