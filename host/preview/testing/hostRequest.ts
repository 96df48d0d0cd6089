import http from 'node:http';

import request from 'supertest';

import type { RelayEvent } from '../../../src/platform/relayProtocol';
import type { RunningHost } from '../../server';

export interface HostAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  json(): unknown;
}

export interface HostRequest {
  /** The Host header: "preview", "app", or a literal name such as "evil.example:80". */
  site: 'preview' | 'app' | string;
  method?: string;
  path: string;
  headers?: Record<string, string>;
  body?: string;
}

export function hostHeader(host: RunningHost, site: string): string {
  const { port, settings } = host.runtime;
  if (site === 'preview') return `${settings.parentHost}:${port}`;
  if (site === 'app') return `app.${settings.parentHost}:${port}`;
  return site;
}

/** A supertest request to one of a running host's sites, told apart by the Host header. */
export function siteRequest(host: RunningHost, site: string, method: string, path: string): request.Test {
  const agent = request(`http://127.0.0.1:${host.runtime.port}`);
  const verb = method.toLowerCase() as 'get' | 'post' | 'put' | 'delete' | 'options' | 'head' | 'patch';
  return agent[verb](path).set('Host', hostHeader(host, site));
}

/**
 * One request to a running host with the Host header of one of its sites (node's fetch cannot set
 * Host, and node does not resolve *.sv.localhost), its answer's body kept as text whatever its type.
 */
export async function hostRequest(host: RunningHost, call: HostRequest): Promise<HostAnswer> {
  const pending = siteRequest(host, call.site, call.method ?? 'GET', call.path)
    .set(call.headers ?? {})
    .buffer(true)
    .parse((res, done) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => done(null, Buffer.concat(chunks)));
    });
  const res = await (call.body === undefined ? pending : pending.send(call.body));
  const text = Buffer.isBuffer(res.body) ? res.body.toString('utf8') : '';
  return {
    status: res.status,
    headers: res.headers as http.IncomingHttpHeaders,
    text,
    json: () => JSON.parse(text),
  };
}

export function basicAuth(user: string, password: string): string {
  return 'Basic ' + Buffer.from(`${user}:${password}`, 'utf8').toString('base64');
}

/** POSTs a panel form the way the app does, with the host's own credentials unless told otherwise. */
export function panelCall(
  host: RunningHost,
  fields: Record<string, string>,
  headers: Record<string, string> = {},
): Promise<HostAnswer> {
  const { settings } = host.runtime;
  return hostRequest(host, {
    site: 'preview',
    method: 'POST',
    path: '/panel/api/v2/',
    headers: {
      authorization: basicAuth(settings.panelUser, settings.panelPassword),
      'content-type': 'application/x-www-form-urlencoded',
      'user-agent': 'Storvane',
      ...headers,
    },
    body: new URLSearchParams({
      token: settings.appToken,
      appVersion: '1.0.0',
      lang: '',
      ...fields,
    }).toString(),
  });
}

export interface EventStream {
  events: RelayEvent[];
  /** The device cookie the host gave this stream ("sv_device=..."). */
  cookie: string;
  waitFor(match: (event: RelayEvent) => boolean, timeoutMs?: number): Promise<RelayEvent>;
  close(): void;
}

/** Opens the app's event stream as a browser would, keeping (or receiving) the device cookie. */
export function openEventStream(host: RunningHost, cookie = ''): Promise<EventStream> {
  return new Promise((resolve, reject) => {
    const events: RelayEvent[] = [];
    const waiters: (() => void)[] = [];
    const req = http.request(
      {
        host: '127.0.0.1',
        port: host.runtime.port,
        path: '/relay/events',
        headers: {
          host: hostHeader(host, 'app'),
          accept: 'text/event-stream',
          ...(cookie ? { cookie } : {}),
        },
      },
      (res) => {
        const setCookie = res.headers['set-cookie']?.[0]?.split(';')[0] ?? cookie;
        let buffer = '';
        res.on('error', () => {});
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          buffer += chunk;
          let end = buffer.indexOf('\n\n');
          while (end >= 0) {
            const frame = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            for (const line of frame.split('\n')) {
              if (line.startsWith('data: ')) events.push(JSON.parse(line.slice(6)) as RelayEvent);
            }
            end = buffer.indexOf('\n\n');
          }
          for (const waiter of waiters.splice(0)) waiter();
        });
        resolve({
          events,
          cookie: setCookie,
          waitFor(match, timeoutMs = 2000) {
            return new Promise((done, fail) => {
              const timer = setTimeout(() => fail(new Error('no matching event')), timeoutMs);
              const check = () => {
                const found = events.find(match);
                if (found) {
                  clearTimeout(timer);
                  done(found);
                } else waiters.push(check);
              };
              check();
            });
          },
          close: () => req.destroy(),
        });
      },
    );
    req.on('error', (error) => {
      if ((error as NodeJS.ErrnoException).code !== 'ECONNRESET') reject(error);
    });
    req.end();
  });
}
