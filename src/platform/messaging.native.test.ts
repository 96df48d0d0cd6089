/*
 * Checks `messagingPort` with the Firebase modules replaced by mocks. Calls from the port land in
 * `mockFirebase`, whose defaults a test overrides for one call at a time, while the listeners it
 * registers land in `listeners`, from where a test fires events by hand. Both are shared by all
 * tests, so call counts are cleared before each one and changes to Platform are undone after it.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { messagingPort } from './messaging.native';

const instance = { name: 'messaging' };
type Listener = (value: unknown) => void;
const listeners: Record<string, Listener> = {};
const mockFirebase = {
  getApp: jest.fn(),
  getMessaging: jest.fn(() => instance),
  requestPermission: jest.fn(async () => 1),
  getToken: jest.fn(async () => 'tok-abc'),
  getInitialNotification: jest.fn(async (): Promise<unknown> => null),
  subscribeToTopic: jest.fn(async () => {}),
  unsubscribeFromTopic: jest.fn(async () => {}),
};

function mockListen(name: string, listener: Listener): () => void {
  // One listener is held per event name, and stopping deletes its key, so an empty record means
  // that all were removed.
  listeners[name] = listener;
  return () => delete listeners[name];
}

// Jest lifts these calls above the imports, so the factories run before `mockFirebase` has a
// value. Each entry therefore looks it up inside a function, when the port calls it; a direct
// reference would fail at load. The `mock` prefix is what lets a factory name an outer variable.
jest.mock('@react-native-firebase/app', () => ({ getApp: () => mockFirebase.getApp() }));
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  getMessaging: () => mockFirebase.getMessaging(),
  requestPermission: (...a: unknown[]) => (mockFirebase.requestPermission as jest.Mock)(...a),
  getToken: (...a: unknown[]) => (mockFirebase.getToken as jest.Mock)(...a),
  getInitialNotification: (...a: unknown[]) => (mockFirebase.getInitialNotification as jest.Mock)(...a),
  subscribeToTopic: (...a: unknown[]) => (mockFirebase.subscribeToTopic as jest.Mock)(...a),
  unsubscribeFromTopic: (...a: unknown[]) => (mockFirebase.unsubscribeFromTopic as jest.Mock)(...a),
  onMessage: (_m: unknown, l: Listener) => mockListen('message', l),
  onNotificationOpenedApp: (_m: unknown, l: Listener) => mockListen('opened', l),
  onTokenRefresh: (_m: unknown, l: Listener) => mockListen('token', l),
}));

const PERMISSIONS = {
  alert: true,
  announcement: true,
  badge: true,
  carPlay: true,
  criticalAlert: true,
  provisional: false,
  sound: true,
};

const remote = {
  messageId: 'm-1',
  data: JSON.parse('{"id":"7","img":{"url":"https://x/y.png"},"__proto__":"x","count":3}'),
  notification: { title: 'Hola', body: 'Oferta' },
};

describe('the device messaging adapter', () => {
  // Clearing forgets the recorded calls but keeps the implementations, so the defaults above still
  // hold.
  beforeEach(() => jest.clearAllMocks());
  afterEach(() => jest.restoreAllMocks());

  it('fails to initialise without a Firebase app (no service files in the build)', async () => {
    // The failure lasts for one call; the second `initialize` must succeed, so a failed start can
    // be tried again.
    mockFirebase.getApp.mockImplementationOnce(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    await expect(messagingPort.initialize()).rejects.toThrow('[DEFAULT]');
    await expect(messagingPort.initialize()).resolves.toBeUndefined();
  });

  // The columns are the system, its version, the Firebase status, the answer to Android's own
  // prompt and the result. Undefined means that the prompt must not appear, as on iOS and on
  // Android 30. On Android 33 a status of 1 is not enough: with 'denied' the result is false.
  it.each([
    ['ios', 17, 1, undefined, true],
    ['ios', 17, 0, undefined, false],
    ['android', 33, 1, 'granted', true],
    ['android', 33, 1, 'denied', false],
    ['android', 30, 1, undefined, true],
  ] as const)(
    'asks for permission on %s %s (status %s, Android answer %s)',
    async (os, version, status, androidAnswer, allowed) => {
      jest.replaceProperty(Platform, 'OS', os);
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
      // The prompt would answer 'granted' where none is expected, so only the call count below
      // reveals a needless request.
      const ask = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(androidAnswer ?? 'granted');
      mockFirebase.requestPermission.mockResolvedValueOnce(status);

      await expect(messagingPort.requestPermission(PERMISSIONS)).resolves.toBe(allowed);
      expect(mockFirebase.requestPermission).toHaveBeenCalledWith(instance, PERMISSIONS);
      expect(ask).toHaveBeenCalledTimes(androidAnswer === undefined ? 0 : 1);
    },
  );

  it('gives the token, and none for an empty one', async () => {
    await expect(messagingPort.getToken()).resolves.toBe('tok-abc');
    mockFirebase.getToken.mockResolvedValueOnce('');
    await expect(messagingPort.getToken()).resolves.toBeNull();
  });

  it('passes messages on with their data as strings and whether they carry a notification', () => {
    const seen: unknown[] = [];
    const stops = [
      messagingPort.onMessage((m) => seen.push(['foreground', m])),
      messagingPort.onMessageOpenedApp((m) => seen.push(['opened', m])),
      messagingPort.onTokenRefresh((t) => seen.push(['token', t])),
    ];
    listeners.message?.(remote);
    // With neither an id nor a notification, both must arrive as null, not undefined.
    listeners.message?.({ data: { id: '8' } });
    listeners.opened?.(remote);
    listeners.token?.('tok-new');

    // The nested `img` object arrives as JSON text, and the number `count` is dropped.
    const data = { id: '7', img: '{"url":"https://x/y.png"}' };
    const notification = { title: 'Hola', body: 'Oferta' };
    expect(seen).toEqual([
      ['foreground', { messageId: 'm-1', data, notification }],
      ['foreground', { messageId: null, data: { id: '8' }, notification: null }],
      ['opened', { messageId: 'm-1', data, notification }],
      ['token', 'tok-new'],
    ]);
    // The own keys are listed as well, so that a `__proto__` entry cannot slip through the
    // comparison above.
    expect(Object.keys((seen[0] as [string, { data: object }])[1].data)).toEqual(['id', 'img']);
    stops.forEach((stop) => stop());
    expect(Object.keys(listeners)).toEqual([]);
  });

  it('reads the message that launched the app, or none', async () => {
    await expect(messagingPort.getInitialMessage()).resolves.toBeNull();
    // Only this one call finds a message; the default is null, as for an app opened without a
    // notification.
    mockFirebase.getInitialNotification.mockResolvedValueOnce(remote);
    await expect(messagingPort.getInitialMessage()).resolves.toMatchObject({ data: { id: '7' } });
  });

  it('subscribes and unsubscribes topics', async () => {
    await messagingPort.unsubscribeFromTopic('es');
    await messagingPort.subscribeToTopic('en');
    expect(mockFirebase.unsubscribeFromTopic).toHaveBeenCalledWith(instance, 'es');
    expect(mockFirebase.subscribeToTopic).toHaveBeenCalledWith(instance, 'en');
  });
});
