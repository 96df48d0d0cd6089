/*
 * Runs one real test host and drives its device relays over HTTP, checking both what the relays
 * answer and what arrives on open event streams. Control posts change the host's state or
 * broadcast an event, and the streams stand in for running apps, each tied to a device by its
 * cookie. The tests share that host, so the offline switch, subscriptions and sent pushes outlive
 * a test; a test that goes offline must switch back before it ends.
 */
import { startTestHost } from '../../e2e/support/host';
import { hostRequest, openEventStream, panelCall, type EventStream } from '../preview/testing/hostRequest';
import type { RunningHost } from '../server';

let host: RunningHost;
const streams: EventStream[] = [];

beforeAll(async () => {
  host = await startTestHost();
});
// `splice(0)` empties the shared array while returning its streams, so each one is closed once and
// the next test starts with an empty list.
afterEach(() => streams.splice(0).forEach((stream) => stream.close()));
afterAll(() => host.close());

async function stream(cookie = ''): Promise<EventStream> {
  const opened = await openEventStream(host, cookie);
  streams.push(opened);
  // `DeviceHub.attach` registers a client before sending it the connectivity event, so once that
  // event is here, later broadcasts and pushes reach this stream. Without the wait, a test could
  // post its control before the stream is attached.
  await opened.waitFor((event) => event.type === 'connectivity');
  return opened;
}

function control(body: unknown, headers: Record<string, string> = {}) {
  return hostRequest(host, {
    site: 'app',
    method: 'POST',
    path: '/relay/control',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

/**
 * Calls a relay as one device: the cookie taken from a stream ties the request to the app holding
 * that stream.
 */
function json(site: string, method: string, path: string, cookie: string, body?: unknown) {
  return hostRequest(host, {
    site,
    method,
    path,
    headers: { cookie, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

describe('device relays', () => {
  it('moves the offline switch for the stream, the switch query and both connectivity checks', async () => {
    const app = await stream();
    expect((await control({ type: 'connectivity', online: false })).status).toBe(200);
    await app.waitFor((event) => event.type === 'connectivity' && !event.online);
    expect((await hostRequest(host, { site: 'app', path: '/relay/connectivity' })).json()).toEqual({
      online: false,
    });
    expect((await hostRequest(host, { site: 'app', path: '/relay/connectivity-check' })).status).toBe(503);
    expect((await hostRequest(host, { site: 'preview', path: '/connectivity-check' })).status).toBe(503);

    // The switch belongs to the host, not to a stream, so it has to go back on for the tests that
    // follow.
    await control({ type: 'connectivity', online: true });
    expect((await hostRequest(host, { site: 'app', path: '/relay/connectivity-check' })).status).toBe(200);
    const check = await hostRequest(host, {
      site: 'preview',
      path: '/connectivity-check',
      headers: { origin: host.runtime.appOrigin },
    });
    expect([check.status, check.headers['access-control-allow-origin']]).toEqual([
      200,
      host.runtime.appOrigin,
    ]);
  });

  it("answers the app's check from the switch, and tells the preview page what its address answers", async () => {
    // Leaving `origin` out sends the app's origin, while an explicit null sends no origin header
    // at all.
    const check = (url: string, origin: string | null = host.runtime.appOrigin) =>
      hostRequest(host, {
        site: 'app',
        method: 'POST',
        path: '/relay/internet-check',
        headers: { 'content-type': 'application/json', ...(origin === null ? {} : { origin }) },
        body: JSON.stringify({ url }),
      });
    const previewState = async () =>
      (await hostRequest(host, { site: 'preview', path: '/preview/state' })).json() as {
        checkAddress: { url: string; state: string; detail: string } | null;
      };
    const seen = async (url: string) => {
      // The probe runs on after the check has been answered, so its finding is polled for: up to
      // 100 tries with 50 ms pauses, about 5 s plus the requests. A finding for an earlier
      // address, or one still "checking", doesn't count.
      for (let tries = 0; tries < 100; tries += 1) {
        const finding = (await previewState()).checkAddress;
        if (finding?.url === url && finding.state !== 'checking') return finding;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      throw new Error('no finding for ' + url);
    };

    // The `.invalid` top-level domain is reserved and never resolves, so the probe fails with a
    // system error whose code becomes the detail. The app is still told it is online, because that
    // answer comes from the switch and not from the probe.
    const unreachable = 'https://shop.invalid/estat.txt';
    expect((await check(unreachable)).json()).toEqual({ online: true });
    expect(await seen(unreachable)).toMatchObject({ state: 'unreachable', detail: 'ENOTFOUND' });
    const own = `${host.runtime.appOrigin}/relay/connectivity-check`;
    await check(own);
    expect(await seen(own)).toMatchObject({ state: 'reached' });
    const wrong = `${host.runtime.previewOrigin}/no-such-page`;
    await check(wrong);
    expect(await seen(wrong)).toMatchObject({ state: 'wrong', detail: 'answers 404, not 200' });

    await control({ type: 'connectivity', online: false });
    expect((await check(unreachable)).json()).toEqual({ online: false });
    await control({ type: 'connectivity', online: true });
    // A missing origin is refused just like a foreign one, and even the preview's origin may not
    // make this check.
    expect((await check(unreachable, null)).status).toBe(403);
    expect((await check(unreachable, host.runtime.previewOrigin)).status).toBe(403);
    expect((await check('not a url')).status).toBe(400);
  });

  it.each([
    [{ type: 'link', url: 'https://demo-store.test/es/carrito' }],
    [{ type: 'lifecycle', state: 'paused' }],
    [{ type: 'back' }],
    [{ type: 'scan', code: '8412345678905' }],
    [{ type: 'reset' }],
  ])('relays %j to every open stream', async (event) => {
    const [first, second] = [await stream(), await stream()];
    // The count covers every stream open on the host, so exactly 2 also depends on earlier tests'
    // streams having been closed.
    expect((await control(event)).json()).toEqual({ ok: true, streams: 2 });
    // Comparing JSON text means the event must arrive with the same fields in the same order, with
    // nothing added.
    for (const app of [first, second])
      await app.waitFor((got) => JSON.stringify(got) === JSON.stringify(event));
  });

  // Each row holds the case's name, the body, extra headers and the expected status.
  it.each([
    ['a control of no known type', { type: 'format' }, {}, 400],
    ['a link that is not a URL', { type: 'link', url: 'not a url' }, {}, 400],
    ['an empty scanned code', { type: 'scan', code: '' }, {}, 400],
    ['a scanned code longer than any code', { type: 'scan', code: 'x'.repeat(5000) }, {}, 400],
    ['a lifecycle state the app does not know', { type: 'lifecycle', state: 'asleep' }, {}, 400],
    ['a body that is not JSON', 'online', { 'content-type': 'text/plain' }, 415],
    ['another origin', { type: 'reset' }, { origin: 'http://evil.example' }, 403],
  ])('refuses %s', async (_case, body, headers, status) => {
    expect((await control(body, headers)).status).toBe(status);
  });

  it('lets only the preview origin call across origins', async () => {
    const preflight = (origin: string) =>
      hostRequest(host, {
        site: 'app',
        method: 'OPTIONS',
        path: '/relay/control',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });
    const allowed = await preflight(host.runtime.previewOrigin);
    expect([allowed.status, allowed.headers['access-control-allow-origin']]).toEqual([
      204,
      host.runtime.previewOrigin,
    ]);
    const other = await preflight('http://evil.example');
    expect([other.status, other.headers['access-control-allow-origin']]).toEqual([403, undefined]);
  });

  it('delivers a push only to the devices subscribed to its topic, and tells them when it is opened', async () => {
    // Neither stream sends a cookie, so each is given its own and the host sees two devices.
    const spanish = await stream();
    const english = await stream();
    expect(spanish.cookie).toMatch(/^sv_device=/);
    expect(spanish.cookie).not.toBe(english.cookie);
    const subscribed = await json('app', 'POST', '/relay/messaging/subscribe', spanish.cookie, {
      topic: 'es',
    });
    expect(subscribed.json()).toEqual({ topics: ['es'] });
    // The second device follows "es" and leaves it again, so the push below must go by current
    // subscriptions, not past ones.
    await json('app', 'POST', '/relay/messaging/subscribe', english.cookie, { topic: 'es' });
    await json('app', 'POST', '/relay/messaging/unsubscribe', english.cookie, { topic: 'es' });
    await json('app', 'POST', '/relay/messaging/subscribe', english.cookie, { topic: 'en' });
    expect(
      (await json('app', 'POST', '/relay/messaging/subscribe', english.cookie, { topic: 'a b' })).status,
    ).toBe(400);

    const token = (await json('app', 'GET', '/relay/messaging/token', spanish.cookie)).json() as {
      token: string;
    };
    expect(token.token).toMatch(/^web-/);
    // The token is made on the first request and kept per device, so asking again must give the
    // same one.
    expect((await json('app', 'GET', '/relay/messaging/token', spanish.cookie)).json()).toEqual(token);

    const sendPush = (topic: string, extra: Record<string, string> = {}) =>
      hostRequest(host, {
        site: 'preview',
        method: 'POST',
        path: '/panel/admin/push',
        headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
        body: new URLSearchParams({
          topic,
          template: '1',
          title: 'Hola',
          text: 'Oferta',
          image: 'notice-sale.jpg',
          buttonLabel: 'Ver',
          link: 'https://demo-store.test/es/',
          backgroundDialog: '#FFFFFF',
          ...extra,
        }).toString(),
      });
    const sent = await sendPush('es');
    const answer = sent.json() as { messageId: string; id: string; delivered: number; notice: string };
    expect(answer.delivered).toBe(1);
    expect(answer.notice).toBe(`Notification ${answer.id} delivered to 1 of 1 app(s) subscribed to "es".`);
    const push = await spanish.waitFor((event) => event.type === 'push');
    expect(push).toMatchObject({
      type: 'push',
      topic: 'es',
      messageId: answer.messageId,
      notification: { title: 'Hola', body: 'Oferta' },
    });
    const data = (push as { data: Record<string, string> }).data;
    // Push data carries only strings, which is why `img` is an object packed as JSON text and
    // parsed below.
    expect(Object.values(data).every((value) => typeof value === 'string')).toBe(true);
    expect(JSON.parse(data.img ?? '')).toMatchObject({
      url: `${host.runtime.previewOrigin}/panel/media/images/notice-sale.jpg`,
    });
    expect(data).toMatchObject({ id: answer.id, template: '1', link: 'https://demo-store.test/es/' });
    expect(english.events.some((event) => event.type === 'push')).toBe(false);

    // From now on the panel lists it, newest first, in the topic's language only.
    const listed = async (lang: string) => {
      // `"pushNotifications":{` is 21 characters long, so the slice starts at the first key. The
      // raw text is searched because a parsed object would list integer-like keys in ascending
      // order and lose newest first.
      const text = (await panelCall(host, { action: 'getAppData', lang })).text;
      return text.slice(text.indexOf('"pushNotifications":{') + 21).match(/^"(\d+)"/)?.[1];
    };
    expect(await listed('es')).toBe(answer.id);
    expect(await listed('en')).toBe('103');

    expect((await control({ type: 'pushOpened', messageId: answer.messageId })).status).toBe(200);
    await spanish.waitFor((event) => event.type === 'pushOpened' && event.messageId === answer.messageId);
    expect((await control({ type: 'pushOpened', messageId: 'never-sent' })).status).toBe(404);

    // A tap while the app is closed: the push becomes the app's launch message, handed out once.
    const launched = await control({ type: 'pushOpened', messageId: answer.messageId, launch: true });
    // The app's stream is still open, yet `opened` is 0: with `launch`, the hub stores the message
    // for each subscriber instead of sending an event.
    expect(launched.json()).toMatchObject({ opened: 0, launched: 1 });
    const initial = () =>
      json('app', 'GET', '/relay/messaging/initial', spanish.cookie).then((r) => r.json());
    expect(await initial()).toMatchObject({
      message: { messageId: answer.messageId, data: { id: answer.id } },
    });
    // Reading the launch message also deletes it, so a second start finds none.
    expect(await initial()).toEqual({ message: null });

    // A data-only message has no notification to tap; a topic nobody follows reaches nobody.
    const dataOnly = (await sendPush('es', { dataOnly: 'true' })).json() as { messageId: string };
    // Matched by id, since this stream has already received the earlier push.
    expect(
      await spanish.waitFor((e) => e.type === 'push' && e.messageId === dataOnly.messageId),
    ).toMatchObject({
      notification: null,
    });
    // The hub remembers this push, but refuses to open one whose notification is null.
    expect((await control({ type: 'pushOpened', messageId: dataOnly.messageId })).status).toBe(404);
    // This was the last follower of "en", so the next push has no subscribers.
    await json('app', 'POST', '/relay/messaging/unsubscribe', english.cookie, { topic: 'en' });
    expect(((await sendPush('en')).json() as { notice: string }).notice).toMatch(
      /no app is subscribed to "en": it reached no device/,
    );
  });
});
