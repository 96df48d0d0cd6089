/*
 * Performs one GET on an http or https URL and settles a single promise with the answer's status,
 * content type and, if wanted, its body. A wrong scheme, a network error, a timeout or an
 * oversized body rejects it. Redirects are not followed, so a 301 is reported as 301.
 */
import http from 'node:http';
import https from 'node:https';

import { loopbackLookup } from '../../relays/postUpstream';

export interface UrlAnswer {
  status: number;
  contentType: string;
  /** The body, when asked for and no larger than the limit. */
  body: Buffer | null;
}

/** Asks what a URL answers (names under "localhost" on loopback), within a time limit. */
export type AskUrl = (url: string, withBody: boolean) => Promise<UrlAnswer>;

const TIME_LIMIT_MS = 10000;
const BODY_LIMIT = 8 * 1024 * 1024;

export const askUrl: AskUrl = (url, withBody) =>
  new Promise((resolve, reject) => {
    const client = url.startsWith('https:') ? https : url.startsWith('http:') ? http : null;
    if (client === null) {
      reject(new Error('not an http(s) URL'));
      return;
    }
    const request = client.get(url, { lookup: loopbackLookup, timeout: TIME_LIMIT_MS }, (answer) => {
      const done = (body: Buffer | null) =>
        resolve({ status: answer.statusCode ?? 0, contentType: answer.headers['content-type'] ?? '', body });
      if (!withBody) {
        // The status and headers are enough here, so the download is cut off before the body is
        // read.
        answer.destroy();
        done(null);
        return;
      }
      const chunks: Buffer[] = [];
      let size = 0;
      answer.on('data', (chunk: Buffer) => {
        size += chunk.length;
        // Destroying with an error raises "error" instead of "end", so the promise rejects rather
        // than resolving with a cut body.
        if (size > BODY_LIMIT) answer.destroy(new Error('answer too large'));
        else chunks.push(chunk);
      });
      answer.on('end', () => done(Buffer.concat(chunks)));
      answer.on('error', reject);
    });
    // Node only announces the timeout and leaves the request running, so it has to be destroyed
    // here.
    request.on('timeout', () => request.destroy(new Error(`no answer within ${TIME_LIMIT_MS / 1000} s`)));
    request.on('error', reject);
  });
