/*
 * Checks that a JSON body broken off midway is answered with 400 and logged by path and error
 * type, with nothing quoted from the request. One host serves the suite; the same cut body goes to
 * three routes while the console methods are replaced by a recorder.
 */
import { startTestHost } from '../e2e/support/host';
import type { RunningHost } from './server';
import { hostRequest } from './preview/testing/hostRequest';

const CREDENTIALS = 'Basic ' + Buffer.from('maker:s3cret-pass').toString('base64');
const TOKEN = 'app-token-123';

describe('the host log when a request body cannot be read', () => {
  let host: RunningHost;
  const environment = process.env['NODE_ENV'];

  beforeAll(async () => {
    // Express keeps quiet under "test"; a host as people run it logs its failures.
    process.env['NODE_ENV'] = 'development';
    host = await startTestHost();
  });
  afterAll(async () => {
    process.env['NODE_ENV'] = environment;
    await host.close();
  });

  // Cut off in the middle, as a dropped connection or a broken client leaves it.
  const truncated = JSON.stringify({
    url: 'https://panel.example/api/v2/',
    fields: [['token', TOKEN]],
    headers: { authorization: CREDENTIALS },
  }).slice(0, -12);

  it.each(['/relay/panel', '/webview-proxy/approve', '/webview-proxy/cookies'])(
    'logs a failed %s without its body',
    async (path) => {
      const lines: string[] = [];
      // An error is recorded with its stack and its own fields, because a body parser hangs the
      // raw body on the error and String() alone would miss it there.
      const capture = (...args: unknown[]) =>
        void lines.push(
          args.map((a) => (a instanceof Error ? String(a.stack) + JSON.stringify(a) : String(a))).join(' '),
        );
      const spies = (['log', 'info', 'warn', 'error'] as const).map((name) =>
        jest.spyOn(console, name).mockImplementation(capture),
      );
      let status = 0;
      try {
        const answer = await hostRequest(host, {
          site: 'app',
          method: 'POST',
          path,
          headers: { 'content-type': 'application/json', origin: host.runtime.appOrigin },
          body: truncated,
        });
        status = answer.status;
        expect(answer.text).not.toContain(TOKEN);
      } finally {
        // Restored even when the request fails, so the console works again for whatever follows.
        spies.forEach((spy) => spy.mockRestore());
      }
      expect(status).toBe(400);
      const logged = lines.join('\n');
      expect(logged).toContain(`POST ${path} failed: entity.parse.failed (400)`);
      // slice(6) drops "Basic " and leaves the encoded part; "maker" would betray the decoded
      // form.
      for (const secret of [CREDENTIALS.slice(6), TOKEN, 'maker']) expect(logged).not.toContain(secret);
    },
  );
});
