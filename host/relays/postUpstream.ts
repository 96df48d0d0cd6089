import http from 'node:http';
import https from 'node:https';
import type { LookupFunction } from 'node:net';
import dns from 'node:dns';

import { UpstreamTimeout } from '../upstreamTime';

export interface UpstreamAnswer {
  status: number;
  /** Lower-case names; repeated headers joined with ", " (set-cookie with "\n"). */
  headers: Record<string, string>;
  body: Buffer;
}

/**
 * Names under "localhost" are loopback by definition (RFC 6761), as the browser treats them, but
 * the system resolver may not know "sv.localhost": answer them here.
 */
export const loopbackLookup: LookupFunction = (hostname, options, callback) => {
  const name = hostname.toLowerCase();
  if (name === 'localhost' || name.endsWith('.localhost')) {
    if (options.all) callback(null, [{ address: '127.0.0.1', family: 4 }]);
    else callback(null, '127.0.0.1', 4);
    return;
  }
  dns.lookup(hostname, options, callback);
};

/**
 * One POST, no redirect followed; rejects when the exchange breaks, or with UpstreamTimeout when
 * it has not ended, the answer's body included, within `timeLimitMs`.
 */
export function postUpstream(
  target: string,
  headers: Record<string, string>,
  body: string,
  timeLimitMs: number,
): Promise<UpstreamAnswer> {
  const client = target.startsWith('https:') ? https : http;
  const payload = Buffer.from(body, 'utf8');
  // A trickle keeps a socket's idle timeout from firing: the limit is on the whole exchange.
  const signal = AbortSignal.timeout(timeLimitMs);
  const exchange = new Promise<UpstreamAnswer>((resolve, reject) => {
    const request = client.request(
      target,
      {
        method: 'POST',
        headers: { ...headers, 'content-length': String(payload.length) },
        lookup: loopbackLookup,
        signal,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () => {
          const answerHeaders: Record<string, string> = {};
          for (const [name, value] of Object.entries(response.headers)) {
            if (value === undefined) continue;
            answerHeaders[name] = Array.isArray(value)
              ? value.join(name === 'set-cookie' ? '\n' : ', ')
              : value;
          }
          resolve({ status: response.statusCode ?? 0, headers: answerHeaders, body: Buffer.concat(chunks) });
        });
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
  return exchange.catch((error: unknown) => {
    throw signal.aborted ? new UpstreamTimeout(timeLimitMs) : error;
  });
}
