import http from 'node:http';
import type { AddressInfo } from 'node:net';

import request from 'supertest';

/**
 * A panel address that a test can switch off: while off, every connection is dropped, as with a
 * panel that is down; while on, calls go through to the host's own demo panel.
 */
export interface PanelGate {
  /** What the host's panel relay posts to. */
  url: string;
  open: boolean;
  /** Where calls go while open: the host's loopback port and the Host it answers the panel on. */
  target: { port: number; host: string } | null;
  close(): Promise<void>;
}

export async function startPanelGate(): Promise<PanelGate> {
  const gate: PanelGate = { url: '', open: false, target: null, close: async () => {} };
  const server = http.createServer((req, res) => {
    const target = gate.target;
    if (!gate.open || target === null) {
      req.socket.destroy();
      return;
    }
    const upstream = http.request(
      {
        host: '127.0.0.1',
        port: target.port,
        method: req.method,
        path: '/panel' + (req.url ?? '/'),
        headers: { ...req.headers, host: target.host },
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => req.socket.destroy());
    req.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  gate.url = `http://127.0.0.1:${port}/api/v2/`;
  gate.close = async () => {
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  };
  return gate;
}

/** A POST to one of the host's sites, named by its Host header, as its own pages would send it. */
export async function postToHost(
  port: number,
  hostName: string,
  path: string,
  body: string,
  contentType: string,
): Promise<number> {
  const answer = await request(`http://127.0.0.1:${port}`)
    .post(path)
    .set({
      Host: hostName,
      Origin: `http://${hostName}`,
      Accept: 'application/json',
      'Content-Type': contentType,
    })
    .send(body);
  return answer.status;
}
