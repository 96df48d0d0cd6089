/*
 * Runs the download of `createWebHttp` against a hand-made relay answer, with no network. The
 * answer goes in as `fetchImpl`, `download` reads its body to the end or gives it up, and the
 * tests then look at `done` and at what was kept in `webFiles`. That store is shared by the tests,
 * so each scenario writes to a path of its own.
 */
import { HttpStatusError } from './http.port';
import { createWebHttp } from './http.web';
import { webFiles } from './web/webFiles';
import { DOWNLOAD_STATUS_HEADER, PROXY_DOWNLOAD_PATH } from './webview/proxyProtocol';

/** A relay answer whose body arrives chunk by chunk as the test releases it. */
function relayAnswer(status: number, headers: Record<string, string>, chunks: string[]) {
  const encoder = new TextEncoder();
  const queue = [...chunks];
  let cancelled = false;
  // Names are lowered here and again on lookup, so the fake ignores case as the browser's Headers
  // do.
  const lower = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
  return {
    ok: status >= 200 && status < 300,
    status,
    headers: {
      get: (name: string) => lower[name.toLowerCase()] ?? null,
      forEach: (callback: (value: string, name: string) => void) =>
        Object.entries(lower).forEach(([name, value]) => callback(value, name)),
    },
    body: {
      cancel: async () => {
        cancelled = true;
      },
      getReader: () => ({
        read: async () => {
          if (cancelled) throw new Error('aborted');
          // An empty queue gives undefined, which ends the stream; with 'abc' and 'def' the third
          // read is the one that reports done.
          const next = queue.shift();
          return next === undefined
            ? { done: true, value: undefined }
            : { done: false, value: encoder.encode(next) };
        },
      }),
    },
    // A getter, because a plain property would copy the initial false and never show a later
    // cancel.
    get cancelled() {
      return cancelled;
    },
  };
}

function webHttp(answer: ReturnType<typeof relayAnswer>, calls: { url: string; init: RequestInit }[] = []) {
  const fetchImpl = (async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    return answer;
  }) as unknown as typeof fetch;
  return createWebHttp({ relayUrl: '/relay/panel', fetchImpl, isOnline: () => true });
}

/**
 * A missing file reads as an empty string, so a comparison fails on the text instead of throwing.
 */
async function text(path: string): Promise<string> {
  return (await webFiles.get(path)?.text()) ?? '';
}

describe('web preview downloads through the host', () => {
  // The steps are running totals, not chunk sizes: 'abc' gives 3, then 'def' gives 3 + 3 = 6.
  // Without a content-length the total is null at each step.
  it.each([
    ['with a length', { 'content-length': '6' }, [3, 6], 6],
    ['without a length', {}, [3, 6], null],
  ])('counts the bytes as they arrive %s and keeps the file', async (_case, length, receivedSteps, total) => {
    const answer = relayAnswer(
      200,
      { [DOWNLOAD_STATUS_HEADER]: '200', 'content-type': 'text/csv', ...length },
      ['abc', 'def'],
    );
    const calls: { url: string; init: RequestInit }[] = [];
    const progress: [number, number | null][] = [];
    const handle = webHttp(answer, calls).download({
      url: 'https://demo-store.test/files/list',
      headers: { Cookie: 'sid=1' },
      destinationPath: '/tmp/list.csv',
      onProgress: (received, all) => progress.push([received, all]),
    });
    await expect(handle.done).resolves.toMatchObject({ status: 200 });
    expect(progress).toEqual(receivedSteps.map((r) => [r, total]));
    expect(await text('/tmp/list.csv')).toBe('abcdef');
    expect(webFiles.get('/tmp/list.csv')?.type).toBe('text/csv');
    expect(calls[0]!.url).toBe(PROXY_DOWNLOAD_PATH);
    // The whole body is compared, so the destination path must stay out of what the host receives.
    expect(JSON.parse(String(calls[0]!.init.body))).toEqual({
      url: 'https://demo-store.test/files/list',
      headers: { Cookie: 'sid=1' },
    });
  });

  // The relay itself answers 200 while the header carries the site's 404, so the header has to
  // decide.
  it('turns an upstream 404 into a status error and keeps no file', async () => {
    const answer = relayAnswer(200, { [DOWNLOAD_STATUS_HEADER]: '404' }, ['Not found']);
    const handle = webHttp(answer).download({
      url: 'https://demo-store.test/x',
      headers: {},
      destinationPath: '/tmp/x',
    });
    await expect(handle.done).rejects.toEqual(new HttpStatusError(404));
    expect(webFiles.get('/tmp/x')).toBeNull();
    // The unread body must be cancelled, since nobody will read it to its end.
    expect(answer.cancelled).toBe(true);
  });

  // This answer has no status header, so the error names the relay's own 403 and is no
  // HttpStatusError.
  it('fails when the host refuses the site', async () => {
    const answer = relayAnswer(403, {}, ['{"error":"not a site of the web view"}']);
    const handle = webHttp(answer).download({
      url: 'https://other.example/x',
      headers: {},
      destinationPath: '/tmp/y',
    });
    await expect(handle.done).rejects.toThrow('download relay answered 403');
  });

  it('fails at once while the preview is offline', async () => {
    const http = createWebHttp({
      relayUrl: '/relay/panel',
      fetchImpl: jest.fn() as unknown as typeof fetch,
      // `fetchImpl` returns undefined here, so a request that got past this switch would fail with
      // another message than 'offline'.
      isOnline: () => false,
    });
    const handle = http.download({
      url: 'https://demo-store.test/x',
      headers: {},
      destinationPath: '/tmp/z',
    });
    await expect(handle.done).rejects.toThrow('offline');
  });
});
