import http from 'node:http';
import https from 'node:https';
import type { LookupFunction } from 'node:net';
import dns from 'node:dns';

import { AnswerTooLarge } from '../../src/platform/http.port';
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

export interface UpstreamLimits {
  /** The whole exchange, the answer's body included. */
  timeLimitMs: number;
  /** The most of the answer's body that is read; a longer answer is dropped as soon as it shows. */
  maxBodyBytes: number;
}

/**
 * One POST, no redirect followed; rejects when the exchange breaks, with UpstreamTimeout when it
 * has not ended, the answer's body included, within the time limit, and with AnswerTooLarge (the
 * connection dropped) when the answer says or shows it is longer than the size limit.
 */
export function postUpstream(
  target: string,
  headers: Record<string, string>,
  body: string,
  { timeLimitMs, maxBodyBytes }: UpstreamLimits,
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
        const tooLarge = () => {
          reject(new AnswerTooLarge(maxBodyBytes));
          request.destroy();
        };
        if (Number(response.headers['content-length'] ?? 0) > maxBodyBytes) {
          tooLarge();
          return;
        }
        const chunks: Buffer[] = [];
        let received = 0;
        response.on('data', (chunk: Buffer) => {
          received += chunk.length;
          if (received > maxBodyBytes) tooLarge();
          else chunks.push(chunk);
        });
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
