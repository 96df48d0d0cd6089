/*
 * Runs SVFirebase against fake ports, with a fresh context, a forgotten set-up and a navigator
 * holding one main page before each test. Messages go in through the fake messaging client; the
 * effects are read back from the context's firebaseOptions, the panel calls and the navigator's
 * top page. SVFirebase starts much of its work without waiting, so tests that look at such work
 * first let it finish with `settle` or `flush`.
 */
import type { PushMessage } from '../../platform/messaging.port';
import type { FakePorts } from '../../platform/testing/installFakePorts';
import { captureLog, contextData, freshApp, panelCalls, scriptPanel, settle } from '../../testing/appTestKit';
import { SVNavigator } from './navigator/SVNavigator';
import { SVContext } from './SVContext';
import { SVFirebase } from './SVFirebase';

let fakes: FakePorts;
/**
 * Looked up at each use: a reset drops the context instance, so one kept in a constant could be
 * stale.
 */
const ctx = () => SVContext.storvanecontext;
/**
 * A zero timer fires after the microtasks already queued, so promise chains that need no timer of
 * their own have run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Without the notification part the message is data-only, which the foreground listener drops.
 */
function message(data: Record<string, string>, withNotification: boolean): PushMessage {
  return { messageId: 'm', data, notification: withNotification ? { title: 'T', body: 'B' } : null };
}

beforeEach(() => {
  fakes = freshApp();
  // The set-up promise lives in the module, outside the context. Left in place, a later
  // `initState` would return the finished one and install no listener on the new fakes.
  SVFirebase.resetForTests();
  ctx().language.availableLanguages = { es: 'Español', en: 'English', fr: 'Français' };
  // A message shows its dialog over the main page, reports itself opened and refreshes the context.
  scriptPanel(fakes, { getAppData: () => contextData(), updateStats: () => ({}) });
  const navigator = new SVNavigator();
  void navigator.pushPage(() => null, { name: 'main' });
  ctx().navigatorKey.current = navigator;
});

/** The notifications the panel was told were opened, in order: one report per notification shown. */
function reportedOpened(): (string | undefined)[] {
  // A report lacking the field shows up as undefined instead of vanishing from the list.
  return panelCalls(fakes, 'updateStats').map((fields) => fields.get('idPushNotifications'));
}
afterEach(() => jest.restoreAllMocks());

describe('topics', () => {
  it('initFirebase joins no topic while no language is chosen, and the current one when there is', async () => {
    const permission = jest.spyOn(fakes.messaging, 'requestPermission');
    await SVFirebase.initFirebase();
    expect(fakes.messaging.topicCalls).toEqual([]);
    expect(permission).toHaveBeenCalledWith(expect.objectContaining({ alert: true, provisional: false }));

    ctx().language.lang = 'en';
    await SVFirebase.initFirebase();
    await flush();
    // The chosen language is left too, so its leave must precede its join: "+en" before "-en"
    // would end outside the topic.
    expect(fakes.messaging.topicCalls).toEqual(['-es', '-en', '-fr', '+en']);
  });

  it('issues every request in order without waiting for any, and a failure stops none', () => {
    const issued: string[] = [];
    // The first request never settles and the other leaves reject. Code that waited for each would
    // stop after "-es", with one entry instead of four.
    fakes.messaging.unsubscribeFromTopic = (topic) => {
      issued.push('-' + topic);
      return topic === 'es' ? new Promise(() => {}) : Promise.reject(new Error('offline'));
    };
    fakes.messaging.subscribeToTopic = async (topic) => void issued.push('+' + topic);
    SVFirebase.fcmSubscribeTopicLang('fr');
    expect(issued).toEqual(['-es', '-en', '-fr', '+fr']);
  });
});

describe('initState', () => {
  it('keeps the token, "null" without one, and every new token', async () => {
    fakes.messaging.token = null;
    await SVFirebase.initState();
    expect(ctx().firebaseOptions.fcmToken).toBe('null');
    expect(ctx().firebaseOptions.handlersInitialized).toBe(true);
    fakes.messaging.refreshToken('tok-2');
    expect(ctx().firebaseOptions.fcmToken).toBe('tok-2');
  });

  it('installs the listeners once, also when asked again while waiting for the token', async () => {
    // The second call comes while the first still waits for the token and gets the same promise;
    // the call after it finds that promise already resolved.
    await Promise.all([SVFirebase.initState(), SVFirebase.initState()]);
    await SVFirebase.initState();
    fakes.messaging.open(message({ id: '5' }, true));
    await settle();
    // Listeners installed twice would report the one message twice, as 5 and 5.
    expect(reportedOpened()).toEqual(['5']);
    expect(ctx().navigatorKey.current?.top?.name).toBe('notificationDialog');
  });

  it('shows a foreground message with a notification part and refreshes, and ignores data-only ones', async () => {
    await SVFirebase.initState();
    const lines = await captureLog(async () => {
      fakes.messaging.deliver(message({ id: '8' }, false));
      await settle();
      expect(reportedOpened()).toEqual([]);
      expect(panelCalls(fakes, 'getAppData')).toEqual([]);

      fakes.messaging.deliver(message({ id: '9' }, true));
      fakes.messaging.open(message({ id: '10' }, true));
    });
    await settle();
    // Each is shown once its refresh is back, whichever comes back first.
    expect(reportedOpened().sort()).toEqual(['10', '9']);
    expect(ctx().navigatorKey.current?.top?.name).toBe('notificationDialog');
    expect(panelCalls(fakes, 'getAppData').length).toBeGreaterThan(0);
    expect(ctx().lastContextUpdate).not.toBeNull();
    expect(lines).toEqual([
      'Soy FCM: FOREGROUND NOTIFICATION OPENED',
      'Soy FCM: BACKGROUND NOTIFICATION OPENED',
    ]);
    expect(lines.join()).not.toContain('fcm-token-1');
  });

  it('goes on with "null" when the token request fails', async () => {
    // The rejection is caught inside the set-up, so the token stays null, is stored as the text
    // "null", and the listeners are still installed.
    fakes.messaging.getToken = () => Promise.reject(new Error('no APNs token'));
    await captureLog(() => SVFirebase.initState());
    expect(ctx().firebaseOptions.fcmToken).toBe('null');
    expect(ctx().firebaseOptions.handlersInitialized).toBe(true);
  });
});

describe('getInitialMessage', () => {
  it('stores the data of the message that launched the app, and nothing without one', async () => {
    await SVFirebase.getInitialMessage();
    // `getInitialMessage` resolves before the message has been read, so awaiting it alone proves
    // nothing yet.
    await flush();
    expect(ctx().firebaseOptions.initialMessageData).toBeNull();

    fakes.messaging.initial = message({ id: '12' }, true);
    const lines = await captureLog(async () => {
      await SVFirebase.getInitialMessage();
      await flush();
    });
    expect(lines).toEqual(['Soy FCM: INSTANCE']);
    expect(ctx().firebaseOptions.initialMessageData).toEqual({ id: '12' });
  });
});
