/*
 * Checks the two panel calls that go with a visit: the statistics report and the loading of the
 * shopper's session. Each test scripts the panel's reply, runs the call through `SVContext`, then
 * compares the fields sent with what ended up in the context and the fake preferences. In both
 * cases the stored state may change only after the panel has accepted the call, so each has a test
 * with a failing reply.
 */
import { SVContext } from '../utils/SVContext';
import { jsonResponse } from '../../platform/testing/fakeHttp';
import type { FakePorts } from '../../platform/testing/installFakePorts';
import { freshApp, panelCalls, scriptPanel } from '../../testing/appTestKit';

let fakes: FakePorts;
beforeEach(() => {
  fakes = freshApp();
});

const ctx = () => SVContext.storvanecontext;
const LOCAL_TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/;

describe('updateStats', () => {
  it('on a first run reports everything due and records the times once accepted', async () => {
    ctx().customer.idCustomer = 42;
    ctx().firebaseOptions.fcmToken = 'tok';
    scriptPanel(fakes, { updateStats: () => ({ ok: true }) });
    await SVContext.updateStats();

    const fields = panelCalls(fakes, 'updateStats')[0];
    // The first four fields are left out of the comparison. A Map keeps insertion order, so the
    // order of the rest is checked too. `firstVisit` is empty because its time is stored only
    // after this report is accepted.
    expect([...(fields ?? new Map())].slice(4)).toEqual([
      ['statInstallation', 'true'],
      ['statDailyVisit', 'true'],
      ['statNavigation', 'true'],
      ['fcmToken', 'tok'],
      ['idCustomer', '42'],
      ['uid', 'device-1'],
      ['firstVisit', ''],
    ]);
    const prefs = fakes.preferences.store;
    for (const key of ['firstVisit', 'lastVisit', 'lastNavigation']) {
      expect(prefs.getString(key)).toMatch(LOCAL_TIME);
    }
  });

  it('records nothing when the panel rejects the report, so it stays due', async () => {
    scriptPanel(fakes, { updateStats: () => jsonResponse(500, {}) });
    // A device without an id still reports, with an empty `uid` instead of a missing field.
    fakes.appIdentity.id = null;
    await SVContext.updateStats();
    expect(panelCalls(fakes, 'updateStats')[0]?.get('uid')).toBe('');
    // No write at all means no visit time was stored, so the next report finds the same statistics
    // due.
    expect(fakes.preferences.store.writes).toEqual([]);
  });

  it('still reports when nothing is due, with all three false', async () => {
    scriptPanel(fakes, { updateStats: () => ({}) });
    // The first report stores the times and the second follows at once, so nothing is due. The
    // reply `{}` has no `ok` and still counts as accepted, as the stored `firstVisit` sent below
    // shows.
    await SVContext.updateStats();
    await SVContext.updateStats();
    const second = panelCalls(fakes, 'updateStats')[1];
    expect(second?.get('statInstallation')).toBe('false');
    expect(second?.get('statNavigation')).toBe('false');
    expect(second?.get('firstVisit')).toMatch(LOCAL_TIME);
  });
});

describe('initSesionData', () => {
  beforeEach(() => {
    ctx().language.availableLanguages = { es: 'Español', en: 'English' };
    // `initSesionData` does not wait for the language change it starts. Any `getAppData` call that
    // follows from it gets a 500, so no refresh overwrites the values under test.
    scriptPanel(fakes, { getAppData: () => jsonResponse(500, {}) });
  });

  it('sends the saved cookie and the user agent, and takes login, cart and language', async () => {
    fakes.preferences.store.values.set('storvanecookie', 'a=1;b=2;');
    ctx().webviewOptions.userAgent = 'Storvane - UA';
    scriptPanel(fakes, {
      getSessionData: () => ({ logged: true, cartItems: 3, language: 'en' }),
      getAppData: () => jsonResponse(500, {}),
    });
    const bar = jest.fn();
    ctx().appBarEvents.listen(bar);
    await SVContext.initSesionData();
    // One more microtask turn gives the app bar event time to reach its listener.
    await Promise.resolve();

    const fields = panelCalls(fakes, 'getSessionData')[0];
    expect(fields?.get('cookie')).toBe('a=1;b=2;');
    expect(fields?.get('userAgent')).toBe('Storvane - UA');
    expect(ctx().customer).toMatchObject({ logged: true, cartItems: 3 });
    expect(ctx().language.lang).toBe('en');
    expect(bar).toHaveBeenCalledWith('normal');
  });

  it('asks for a saved language rather than the session one, and keeps what the answer omits', async () => {
    fakes.preferences.store.values.set('storvanelang', 'es');
    ctx().customer.logged = true;
    scriptPanel(fakes, {
      // `logged` is a string here, so it is skipped like a missing key and the earlier true stays.
      // The session's `en` loses to the saved `es`.
      getSessionData: () => ({ cartItems: 5, language: 'en', logged: 'yes' }),
      getAppData: () => jsonResponse(500, {}),
    });
    await SVContext.initSesionData();
    expect(ctx().language.lang).toBe('es');
    expect(ctx().customer).toMatchObject({ logged: true, cartItems: 5 });
  });

  it('changes nothing and fires nothing when the call fails', async () => {
    const bar = jest.fn();
    ctx().appBarEvents.listen(bar);
    // Only `getAppData` has a scripted reply, so the session call fails and the function returns
    // before touching the customer or the app bar.
    await SVContext.initSesionData();
    // The same extra turn as in the successful case, so that a late event would be noticed.
    await Promise.resolve();
    expect(bar).not.toHaveBeenCalled();
    expect(ctx().customer.cartItems).toBe(0);
  });
});
