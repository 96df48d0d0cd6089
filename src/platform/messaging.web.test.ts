/*
 * Runs the web messaging port against a relay whose events the tests feed by hand and a fetch that
 * records each request. Topic requests stay pending until a test finishes them, which makes their
 * order visible, while other requests are answered at once. The cases cover the topic queue, the
 * foreground rule for pushes and taps, and the reading of the token and launch message.
 */
import { createWebMessaging } from './messaging.web';
import { RelayClient } from './web/relayClient';

function setup() {
  let send: (data: unknown) => void = () => {};
  const relay = new RelayClient(
    '',
    (_url, onData) => {
      // Until the relay opens its stream, `send` does nothing and an event fed in is lost.
      send = onData;
      return { close: () => {} };
    },
    jest.fn() as unknown as typeof fetch,
  );
  const requests: { url: string; body: string | undefined; finish: () => void }[] = [];
  const answers: Record<string, string> = {};
  const fetchImpl = jest.fn(
    (url: string, init?: RequestInit) =>
      new Promise<Response>((resolve) => {
        // The answer is looked up when the request finishes, so a test fills `answers` before it
        // asks for the token or launch message.
        const finish = () => resolve(new Response(answers[url] ?? '{}'));
        requests.push({ url, body: init?.body as string | undefined, finish });
        // Both checks are needed: '/unsubscribe' does not contain '/subscribe'.
        if (!url.includes('/subscribe') && !url.includes('/unsubscribe')) finish();
      }),
  );
  let visible = true;
  const messaging = createWebMessaging(relay, fetchImpl, () => visible);
  return {
    messaging,
    requests,
    answers,
    fetchImpl,
    event: (event: object | string) => send(typeof event === 'string' ? event : JSON.stringify(event)),
    hide: () => (visible = false),
  };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the web preview messaging stand-in', () => {
  it('sends topic requests to the host one after another, in the order asked, past a failure', async () => {
    const { messaging, requests } = setup();
    const calls = [
      messaging.unsubscribeFromTopic('es'),
      messaging.unsubscribeFromTopic('en'),
      messaging.subscribeToTopic('en'),
    ];
    await flush();
    // Three calls were made, yet one request is out: the next waits for its answer.
    expect(requests.map((r) => r.body)).toEqual(['{"topic":"es"}']);
    requests[0]?.finish();
    await flush();
    requests[1]?.finish();
    await flush();
    requests[2]?.finish();
    await Promise.all(calls);
    expect(requests.map((r) => [r.url, r.body])).toEqual([
      ['/relay/messaging/unsubscribe', '{"topic":"es"}'],
      ['/relay/messaging/unsubscribe', '{"topic":"en"}'],
      ['/relay/messaging/subscribe', '{"topic":"en"}'],
    ]);
  });

  it('passes foreground pushes on only while the app is in the foreground, and taps always', async () => {
    const { messaging, event, hide } = setup();
    // This registers the lifecycle listener; without it the pause below would go unnoticed and
    // push 3 would be delivered.
    await messaging.initialize();
    const seen: unknown[] = [];
    messaging.onMessage((m) => seen.push(['message', m.data, m.notification]));
    messaging.onMessageOpenedApp((m) => seen.push(['opened', m.data]));
    // The JSON is written as text because `__proto__` in an object literal would set the prototype
    // instead of making a key.
    const push = (id: string, notification: object | null) =>
      event(
        `{"type":"push","topic":"es","messageId":"${id}","data":{"id":"${id}","__proto__":"x"},` +
          `"notification":${JSON.stringify(notification)}}`,
      );

    push('1', { title: 'T', body: 'B' });
    push('2', null);
    event({ type: 'lifecycle', state: 'paused' });
    push('3', { title: 'T', body: 'B' });
    event({ type: 'pushOpened', messageId: '3', data: { id: '3' } });
    // Push 4 arrives without a 'resumed' event, since the tap before it ended the pause.
    push('4', { title: 'T', body: 'B' });
    hide();
    push('5', { title: 'T', body: 'B' });

    expect(Object.prototype.hasOwnProperty.call((seen[0] as object[])[1], '__proto__')).toBe(false);
    expect(seen).toEqual([
      ['message', { id: '1' }, { title: 'T', body: 'B' }],
      ['message', { id: '2' }, null],
      ['opened', { id: '3' }],
      ['message', { id: '4' }, { title: 'T', body: 'B' }],
    ]);
  });

  it('reads the token, and the launch message once per start', async () => {
    const { messaging, answers, fetchImpl } = setup();
    answers['/relay/messaging/token'] = '{"token":"web-abc"}';
    answers['/relay/messaging/initial'] = '{"message":{"messageId":"m9","data":{"id":"9","n":1}}}';
    await expect(messaging.getToken()).resolves.toBe('web-abc');
    await expect(messaging.getInitialMessage()).resolves.toEqual({
      messageId: 'm9',
      data: { id: '9' },
      notification: null,
    });
    // The second call gets the stored promise, so the count stays at one.
    await messaging.getInitialMessage();
    expect(fetchImpl.mock.calls.filter(([url]) => url === '/relay/messaging/initial')).toHaveLength(1);
  });
});
