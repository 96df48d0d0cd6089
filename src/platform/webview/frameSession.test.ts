/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "http://app.sv.localhost:8099/"}
 */
import { URL as BrowserUrl } from 'node:url';

import { webViewCallbacks } from '../testing/fakeWebView';
import { FrameWebViewSession, openAhead, proxySessionOpened } from './frameSession';
import { AGENT_SOURCE_TAG, MESSAGE_VERSION } from './messages';
import { PROXY_APPROVE_PATH, PROXY_SERVED_SCRIPTS_PATH, PROXY_SESSION_PATH } from './proxyProtocol';

const NO_FILES = { styles: [], scripts: [] };

const STORE = 'https://demo-store.test/es/';
const OUTSIDE = 'https://outside-site.test/pago';
/**
 * The origin the session derives for STORE: dots in the host become hyphens to form one label,
 * placed under the app's parent host. Messages must carry an origin of this shape, since the
 * session drops any that fail its proxied-origin pattern.
 */
const PAGE_ORIGIN = 'http://demo-store-test.sv.localhost:8099';

const SERVED_URL = 'http://app.sv.localhost:8099' + PROXY_SERVED_SCRIPTS_PATH + '/t0ken';

/**
 * Bodies of every proxy call other than a served-script registration. The session opening lands
 * here too, so tests look for an entry inside it instead of comparing the whole list.
 */
const approvals: unknown[] = [];
const registered: unknown[] = [];

beforeEach(() => {
  // The preview runs in a browser, whose URL parser is the standard one.
  global.URL = BrowserUrl as unknown as typeof URL;
  approvals.length = 0;
  registered.length = 0;
  // Answers every call with success at once. Only the served-script path reads the JSON; the other
  // calls check nothing but `ok`. Each success also marks the proxy session as known at module
  // level, and that outlasts a single test.
  global.fetch = jest.fn(async (path: unknown, init?: RequestInit) => {
    const body: unknown = JSON.parse(String(init?.body ?? 'null'));
    if (path === PROXY_SERVED_SCRIPTS_PATH) registered.push(body);
    else approvals.push(body);
    return { ok: true, status: 200, json: async () => ({ url: SERVED_URL }) } as Response;
  }) as unknown as typeof fetch;
});

/**
 * The web view's frame and a frame inside its page. The element the session drives stands apart
 * from the window it reports, so setting its address does not replace that window.
 */
async function open() {
  // The iframe has to be in the document before it has a window. The inner one hangs from that
  // window, so walking up `parent` from it reaches the page after one step, which is how the
  // session tells a nested frame from the page.
  const holder = document.createElement('iframe');
  document.body.appendChild(holder);
  const page = holder.contentWindow!;
  const inner = page.document.createElement('iframe');
  page.document.body.appendChild(inner);
  const frame = { contentWindow: page, src: '' } as unknown as HTMLIFrameElement;
  const app = webViewCallbacks();
  const session = new FrameWebViewSession(
    app,
    { userAgent: 'Storvane - Test' },
    { url: STORE },
    ['https://demo-store.test/'],
    NO_FILES,
  );
  // Attaching subscribes to window messages and starts the session and approval calls. Once they
  // settle, `src` holds the proxied STORE and the original address is STORE, the state the tests
  // start from.
  session.attach(frame);
  await settled();
  return { app, session, frame, page, sub: inner.contentWindow! };
}

/**
 * Delivers a message as the browser would, with `source` set by the caller and not by the body.
 * Dispatch is synchronous, but whatever the session does after a proxy call still needs
 * `settled()`.
 */
function post(source: Window, body: Record<string, unknown>): void {
  const data = { source: AGENT_SOURCE_TAG, v: MESSAGE_VERSION, ...body };
  window.dispatchEvent(new MessageEvent('message', { data, origin: PAGE_ORIGIN, source }));
}

async function settled(): Promise<void> {
  // Each zero timeout lets the queued promise callbacks run first, so five rounds cover a chain
  // such as session, approval, then show.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('the web preview decides which frame asked from the window that posted', () => {
  // In both rows the claimed flag is the opposite of the truth, so passing the claim through would
  // fail either one.
  it.each([
    ['the page itself, claiming to be a frame inside it', 'page', false, true],
    ['a frame inside the page, claiming to be the page', 'sub', true, false],
  ] as const)('%s', async (_name, who, claimed, isMainFrame) => {
    const opened = await open();
    post(opened[who], { type: 'navigate', id: '1', url: OUTSIDE, isMainFrame: claimed });
    await settled();
    expect(opened.app.shouldOverrideUrlLoading).toHaveBeenCalledWith({ url: OUTSIDE, isMainFrame });
  });

  it('says how the page started a navigation, so a form it submits is never made again as a GET', async () => {
    const { app, page } = await open();
    post(page, { type: 'navigate', id: '1', url: OUTSIDE, isMainFrame: true, navigationType: 'formsubmit' });
    await settled();
    expect(app.shouldOverrideUrlLoading).toHaveBeenCalledWith({
      url: OUTSIDE,
      isMainFrame: true,
      navigationType: 'formsubmit',
    });
  });

  it('does not let the web view show an address approved only for a frame inside the page', async () => {
    const { app, frame, sub, page } = await open();
    post(sub, { type: 'navigate', id: '1', url: OUTSIDE, isMainFrame: false });
    await settled();
    // A navigation decision posts the address alone, while a load also sends `headers`, so this
    // entry can only come from the frame's request.
    expect(approvals).toContainEqual({ url: OUTSIDE });

    // The page now reports the address approved for its frame. The session must go back to its
    // original address, still STORE because a frame's approval does not change it.
    post(page, { type: 'loadStart', url: OUTSIDE });
    await settled();
    expect(app.onLoadStart).not.toHaveBeenCalled();
    expect(frame.src).toBe('http://demo-store-test.sv.localhost:8099/es/');

    // Once the page itself is allowed there, it may show it.
    post(page, { type: 'navigate', id: '2', url: OUTSIDE, isMainFrame: true });
    // The address leaves the frame-only set only after the approval is answered; a load start
    // posted before that would still be refused.
    await settled();
    post(page, { type: 'loadStart', url: OUTSIDE });
    await settled();
    expect(app.onLoadStart).toHaveBeenCalledWith(OUTSIDE);
  });

  // The refusal compares approval keys, not text. For example, `%6F` is the letter o, so `pag%6F`
  // must match the approved `pago`. The last row swaps the roles: the fragment is on the approved
  // side.
  it.each([
    ['with a fragment', OUTSIDE, OUTSIDE + '#arriba'],
    ['with scheme and host in capitals', OUTSIDE, 'HTTPS://OUTSIDE-SITE.TEST/pago'],
    ['with the default port', OUTSIDE, 'https://outside-site.test:443/pago'],
    ['with a trailing dot on the host', OUTSIDE, 'https://outside-site.test./pago'],
    ['with an escaped letter', OUTSIDE, 'https://outside-site.test/pag%6F'],
    ['approved with a fragment, shown without', OUTSIDE + '#arriba', OUTSIDE],
  ])(
    'refuses the address approved for a frame %s in the web view itself',
    async (_variant, approved, shown) => {
      const { app, frame, sub, page } = await open();
      post(sub, { type: 'navigate', id: '1', url: approved, isMainFrame: false });
      await settled();
      post(page, { type: 'loadStart', url: shown });
      await settled();
      expect(app.onLoadStart).not.toHaveBeenCalled();
      expect(frame.src).toBe('http://demo-store-test.sv.localhost:8099/es/');
    },
  );
});

describe('the web preview opening its web view', () => {
  it('approves the first address alongside the session once the proxy knows the page, and shows it when both are answered', async () => {
    // Without this the session would wait for its first answer before asking for the approval, and
    // the two calls would not go out together.
    proxySessionOpened();
    const answers: (() => void)[] = [];
    const asked: string[] = [];
    global.fetch = jest.fn(
      (path: unknown) =>
        new Promise<Response>((resolve) => {
          asked.push(String(path));
          answers.push(() => resolve({ ok: true, status: 200 } as Response));
        }),
    ) as unknown as typeof fetch;
    const frame = { contentWindow: null, src: '' } as unknown as HTMLIFrameElement;
    const session = new FrameWebViewSession(
      webViewCallbacks(),
      { userAgent: 'UA' },
      { url: STORE },
      [STORE],
      NO_FILES,
    );
    session.attach(frame);
    await settled();
    expect(asked).toEqual([PROXY_SESSION_PATH, PROXY_APPROVE_PATH]);
    // Answering the approval first shows that it is not enough alone: `src` stays empty until the
    // session call is answered too.
    answers[1]!();
    await settled();
    expect(frame.src).toBe('');
    answers[0]!();
    await settled();
    expect(frame.src).toBe('http://demo-store-test.sv.localhost:8099/es/');
  });

  // Calls made ahead are taken up only if the address and the session body match. A different user
  // agent changes that body, so the session makes its own two calls: 2 + 2 = 4 in all, against 2 +
  // 0 = 2.
  it.each([
    ['takes up the calls made ahead for it and is created with its page', 'UA', 0],
    ['makes its own calls when those made ahead were for another start', 'another UA', 2],
  ])('%s', async (_case, userAgent, ownCalls) => {
    proxySessionOpened();
    const asked: string[] = [];
    global.fetch = jest.fn(async (path: unknown) => {
      asked.push(String(path));
      return { ok: true, status: 200 } as Response;
    }) as unknown as typeof fetch;
    openAhead({ url: STORE }, { userAgent: 'UA' }, [STORE], NO_FILES);
    // No wait is needed here: both requests leave before `openAhead` returns.
    expect(asked).toEqual([PROXY_SESSION_PATH, PROXY_APPROVE_PATH]);
    // The page is built while the calls are answered.
    await settled();
    const session = new FrameWebViewSession(
      webViewCallbacks(),
      { userAgent },
      { url: STORE },
      [STORE],
      NO_FILES,
    );
    // The web view creates its frame with the address it is given, if any.
    const frame = { contentWindow: null, src: session.firstSrc ?? '' } as unknown as HTMLIFrameElement;
    session.attach(frame);
    // Checked before any answer can arrive. With calls taken up, the address was there from the
    // frame's creation; otherwise it appears only after the session's own calls are answered.
    if (ownCalls === 0) expect(frame.src).toBe('http://demo-store-test.sv.localhost:8099/es/');
    else expect(frame.src).toBe('');
    await settled();
    expect(asked).toHaveLength(2 + ownCalls);
    expect(frame.src).toBe('http://demo-store-test.sv.localhost:8099/es/');
  });
});

describe('the web preview evaluates as the page on show allows', () => {
  it.each([
    ['through the page’s eval', 'page', { type: 'eval', script: 'document.title' }, []],
    [
      'from a script the host serves, when the page refuses eval',
      'served',
      { type: 'evalServed', url: SERVED_URL },
      [{ script: 'document.title' }],
    ],
  ] as const)('%s', async (_name, evaluation, asked, scripts) => {
    const { session, page } = await open();
    const sent = jest.spyOn(page, 'postMessage');
    // The load start gives the session both the origin to post to and the way to evaluate. Without
    // it there is no page origin and the evaluation would be rejected.
    post(page, { type: 'loadStart', url: STORE, evaluation });
    // Left unawaited, because it settles only when the result is posted below; awaiting it here
    // would hang.
    const value = session.evaluateJavascript('document.title');
    await settled();
    expect(registered).toEqual(scripts);
    const [message, origin] = sent.mock.calls[0] as [Record<string, unknown>, string];
    expect([message, origin]).toEqual([expect.objectContaining(asked), PAGE_ORIGIN]);
    // The result must carry the id the session sent, as that is what ties it to the waiting
    // evaluation.
    post(page, { type: 'evalResult', id: message['id'], ok: true, value: 'Tueste' });
    await expect(value).resolves.toBe('Tueste');
  });
});
