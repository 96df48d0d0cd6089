/**
 * The texts of "textTranslations" that the app shows, and when a context needs each. Tools that
 * check a context read this list; the download texts' type is built from it.
 */
export const DOWNLOAD_TEXT_KEYS = [
  'downloadfileRequest',
  'downloadfileCancel',
  'downloadfileDownload',
  'downloadfileDownloading',
  'downloadfileDownloaded',
  'downloadfileFileSaved',
  'downloadfileOpenFile',
  'downloadfileDownloadError',
  'downloadfileDownloadErrorDesc',
  'downloadfileOpenError',
  'downloadfileOpenErrorDesc',
] as const;

export type PanelTextNeed = 'always' | 'searchField' | 'scanCode' | 'hasFallback';

export interface PanelText {
  key: string;
  /** Where the shopper sees it. */
  shown: string;
  need: PanelTextNeed;
}

export const PANEL_TEXTS: readonly PanelText[] = [
  { key: 'search', shown: "the app bar's search field", need: 'searchField' },
  { key: 'barCodeBack', shown: "the scanner's cancel button", need: 'scanCode' },
  { key: 'needUpdate', shown: 'the upgrade page', need: 'hasFallback' },
  { key: 'needUpdateButton', shown: "the upgrade page's button", need: 'hasFallback' },
  { key: 'notificationsEmpty', shown: 'the notifications page without notifications', need: 'always' },
  { key: 'notificationsToday', shown: 'the notifications page', need: 'always' },
  { key: 'notificationsYesterday', shown: 'the notifications page', need: 'always' },
  { key: 'notificationsDaysAgo', shown: 'the notifications page', need: 'always' },
  ...DOWNLOAD_TEXT_KEYS.map((key): PanelText => ({
    key,
    shown: 'the download dialog and message',
    need: 'always',
  })),
];
