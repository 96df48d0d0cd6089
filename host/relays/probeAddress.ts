import http from 'node:http';
import https from 'node:https';

import { loopbackLookup } from './postUpstream';

export interface ProbeOptions {
  timeLimitMs: number;
  maxRedirects: number;
}

/**
 * One GET of an address as a phone's connectivity check makes it: redirects followed (at most
 * `maxRedirects`), the whole exchange within the time limit. Answers the final status; rejects when
 * the address cannot be reached, is not http(s), or redirects too often. The body is not kept.
 */
export async function probeAddress(url: string, options: ProbeOptions): Promise<number> {
  const signal = AbortSignal.timeout(options.timeLimitMs);
  let target = new URL(url);
  for (let hops = 0; ; hops += 1) {
    if (target.protocol !== 'http:' && target.protocol !== 'https:') {
      throw new Error(`${target.protocol} is not a web address`);
    }
    const client = target.protocol === 'https:' ? https : http;
    const answer = await new Promise<{ status: number; location: string | undefined }>((resolve, reject) => {
      const request = client.get(target.href, { lookup: loopbackLookup, signal }, (response) => {
        response.resume();
        response.on('error', reject);
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, location: response.headers.location }),
        );
      });
      request.on('error', (error) =>
        reject(signal.aborted ? new Error('no answer within the time limit') : error),
      );
    });
    const redirected = answer.status >= 300 && answer.status < 400 && answer.location !== undefined;
    if (!redirected) return answer.status;
    if (hops >= options.maxRedirects) throw new Error(`more than ${options.maxRedirects} redirects`);
    target = new URL(answer.location!, target);
  }
}
