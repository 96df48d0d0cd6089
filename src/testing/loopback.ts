import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** Node's fetch, kept by src/testing/nodeFetchEnvironment.js (the Expo runtime replaces the global). */
export function nodeFetch(): typeof fetch {
  const kept = (globalThis as { nodeFetch?: typeof fetch }).nodeFetch;
  if (kept === undefined)
    throw new Error('run this test with @jest-environment ./src/testing/nodeFetchEnvironment.js');
  return kept;
}

export interface Received {
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * A reply must end the response itself. It gets the origin because the port is unknown until the
 * server listens.
 */
export type Reply = (res: http.ServerResponse, origin: string) => void;

/** An HTTP server on loopback whose answers a test scripts by path; it records what reaches it. */
export async function startLoopbackServer(): Promise<{
  origin: string;
  received: Received[];
  on(path: string, reply: Reply): void;
  close(): Promise<void>;
}> {
  const replies = new Map<string, Reply>();
  const received: Received[] = [];
  let origin = '';
  const server = http.createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      // The query string is part of the key: a reply set for '/a' does not answer '/a?x=1', which
      // gets 404.
      const path = req.url ?? '/';
      received.push({ path, headers: req.headers, body });
      const reply = replies.get(path);
      if (reply) reply(res, origin);
      else res.writeHead(404).end();
    });
  });
  // Port 0 lets the system pick a free one, so the origin can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    received,
    on: (path, reply) => void replies.set(path, reply),
    close: () =>
      new Promise<void>((resolve) => {
        // `close` waits for open connections, so a kept-alive one would hold it up unless dropped
        // first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
