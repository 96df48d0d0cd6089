import type { Fault } from '../lint/faults';
import { faultPage, faultsByPage } from './faultPlaces';

describe('the picture a fault of the context lint is shown beside', () => {
  // Blocks 0 to 2 count as on top, so homeBlocks[1] goes to home-top and homeBlocks[5] to
  // home-bottom.
  const onTop = (index: number) => index < 3;

  // The bottom bar's item paths also match the broader bar pattern, so the pop-up rows hold only
  // while the narrower pattern is tried first.
  it.each([
    ['theme.menu.styles.contentFontColor', 'drawer'],
    ['theme.menu.items.c-coffee.data.image.url', 'drawer'],
    ['theme.appBottomBar.items[1].config.textColor', 'popup'],
    ['theme.appBottomBar.items[1].options[2].icon', 'popup'],
    ['theme.appBottomBar.config.iconColor', 'home-top'],
    ['theme.appBar.items[0].action', 'home-top'],
    ['theme.customizedLogo.url', 'home-top'],
    ['theme.homeBlocks[1].items[0].img.url', 'home-top'],
    ['theme.homeBlocks[5].imageItems[0].img.url', 'home-bottom'],
    ['firebaseOptions.pushNotifications["103"].img.url', 'notifications'],
    ['language.textTranslations.notificationsEmpty', 'notifications'],
    ['language.textTranslations.needUpdateButton', 'info'],
    ['appInfo.lastAppVersion', 'info'],
    ['webviewOptions.urlWhiteList[2]', 'store'],
    ['URLs.urlCart', 'store'],
    ['language.textTranslations.downloadfileCancel', null],
    ['appInfo.reviewReminder.title', null],
    ['', null],
  ])('%s: %s', (path, page) => {
    expect(faultPage(path, onTop)).toBe(page);
  });

  it('keeps a fault of some languages out of the others', () => {
    const fault = (path: string, languages?: string[]): Fault => ({
      severity: 'warning',
      path,
      message: 'm',
      ...(languages ? { languages } : {}),
    });
    const faults = [fault('theme.menu.styles.contentFontColor'), fault('URLs.urlCart', ['en']), fault('')];
    const placed = (lang: string) =>
      Object.fromEntries([...faultsByPage(faults, lang, onTop)].map(([page, list]) => [page, list.length]));
    // The cart's fault is limited to English, so Spanish has no store key at all, not an empty
    // list.
    expect(placed('es')).toEqual({ drawer: 1, '': 1 });
    expect(placed('en')).toEqual({ drawer: 1, store: 1, '': 1 });
  });
});
