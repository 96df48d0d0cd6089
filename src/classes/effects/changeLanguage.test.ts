/*
 * Runs SVLanguage.changeLanguage against fake ports and checks what it leaves in the context, the
 * stored preferences, the push topics and the page on screen. Each test starts in 'es' with 'es'
 * and 'en' on offer, and with a scripted panel that answers any refresh. Tests that depend on the
 * visible page call onPage first, since the page number decides whether a refresh event or a
 * web-view load is expected.
 */
import { SVLanguage } from '../objects/SVLanguage';
import { SVContext } from '../utils/SVContext';
import { SVPageController } from '../utils/navigator/SVPageController';
import { FakeWebViewController } from '../../platform/testing/fakeWebView';
import type { FakePorts } from '../../platform/testing/installFakePorts';
import { contextData, freshApp, panelCalls, permissiveWebRules, scriptPanel } from '../../testing/appTestKit';

let fakes: FakePorts;
const ctx = () => SVContext.storvanecontext;

beforeEach(() => {
  fakes = freshApp();
  permissiveWebRules();
  scriptPanel(fakes, {
    // The panel echoes the requested language into the translations, so the texts found later
    // prove which language the refresh asked for; a request without one would yield an empty text.
    getAppData: (fields) =>
      contextData({ language: { textTranslations: { lang: fields.get('lang') ?? '' } } }),
  });
  ctx().language.availableLanguages = { es: 'Español', en: 'English' };
  ctx().language.lang = 'es';
});

/**
 * The attached callback ignores its calls, so the controller only serves to say which page is
 * current.
 */
function onPage(page: number): void {
  const controller = new SVPageController(page);
  controller.attach(() => {});
  ctx().pageController = controller;
}

describe('changeLanguage', () => {
  it.each([
    ['the current language', 'es'],
    ['a language the panel does not offer', 'ca'],
  ])('does nothing for %s', async (_why, code) => {
    await SVLanguage.changeLanguage(code);
    expect(fakes.preferences.store.writes).toEqual([]);
    expect(fakes.http.posts).toEqual([]);
    expect(fakes.messaging.topicCalls).toEqual([]);
  });

  it('sets the language at once, declares it, saves it, refreshes in it and moves the topic', async () => {
    const pending = SVLanguage.changeLanguage('en');
    // Checked before the await: the context and the system must already hold the new language
    // while the refresh is still pending.
    expect(ctx().language.lang).toBe('en');
    expect(fakes.systemUi.language).toBe('en');
    await pending;
    expect(fakes.preferences.store.getString('storvanelang')).toBe('en');
    expect(panelCalls(fakes, 'getAppData')[0]?.get('lang')).toBe('en');
    expect(ctx().language.textTranslations).toEqual({ lang: 'en' });
    // Both offered languages are left before the new one is joined. With '-en' after '+en' the
    // device would end up without its topic.
    expect(fakes.messaging.topicCalls).toEqual(['-es', '-en', '+en']);
  });

  it.each([
    ['home', 0, 'homeRefreshEvents'],
    ['notifications', 2, 'notificationsRefreshEvents'],
  ] as const)('rebuilds the %s page once the refresh is done', async (_name, page, stream) => {
    onPage(page);
    const listener = jest.fn();
    ctx()[stream].listen(listener);
    await SVLanguage.changeLanguage('en');
    await Promise.resolve();
    expect(listener).toHaveBeenCalledWith(true);
  });

  it('on the web view follows the page the store announces for the language, and stays without one', async () => {
    onPage(1);
    const web = new FakeWebViewController();
    ctx().webviewOptions.webViewController = web;
    // One fake answers both scripts: true to the existence check, and the page address to whatever
    // is evaluated next.
    web.evaluate = (source) =>
      source.startsWith('document.contains') ? true : 'https://demo-store.test/en/producto';
    await SVLanguage.changeLanguage('en');
    expect(web.evaluated[0]).toBe(
      "document.contains(document.getElementsByName('storvanealternate-en')[0]);",
    );
    expect(web.loads.map((l) => l.url)).toEqual(['https://demo-store.test/en/producto']);

    web.evaluate = () => false;
    await SVLanguage.changeLanguage('es');
    // Still the single load of the first change; the second one found no announced page and added
    // none.
    expect(web.loads).toHaveLength(1);
  });
});
