/*
 * Runs a test host on a small made-up web build in a temporary folder and checks how the app
 * origin serves it. The build is written before the host starts, and the tests share both. They
 * cover caching, the choice of a compressed copy, the fallback to index.html and the files that
 * must stay hidden.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';

import { startTestHost } from '../../e2e/support/host';
import { hostRequest } from '../preview/testing/hostRequest';
import type { RunningHost } from '../server';

/**
 * The 32 hexadecimal digits before ".js" are what make cacheControlFor treat the name as hashed; a
 * shorter run would get no-cache.
 */
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

describe('the web build on the app origin', () => {
  let dir: string;
  let host: RunningHost;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'sv-build-'));
    mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, BUNDLE), 'console.log("app");');
    // Only a Brotli copy is written, so a br answer shows that the file beside the bundle was
    // used.
    writeFileSync(join(dir, BUNDLE + '.br'), brotliCompressSync('console.log("app");'));
    writeFileSync(join(dir, '.build-settings.json'), '{"secret":"x"}');
    host = await startTestHost({ webBuildDir: dir });
  });
  afterAll(async () => {
    // The host is closed first, so that it no longer serves from the folder being deleted.
    await host.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const get = (path: string, encoding = 'gzip, deflate, br') =>
    hostRequest(host, { site: 'app', path, headers: { 'accept-encoding': encoding } });

  it('caches hashed files for a year and sends them compressed when the browser takes it', async () => {
    const compressed = await get(BUNDLE);
    expect(compressed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(compressed.headers['content-encoding']).toBe('br');
    expect(compressed.headers['content-type']).toMatch(/javascript/);
    expect(compressed.headers.vary).toMatch(/accept-encoding/i);
    // With identity alone no compressed copy is acceptable, so the same path must give the plain
    // file and no Content-Encoding.
    const plain = await get(BUNDLE, 'identity');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.text).toBe('console.log("app");');
  });

  // "/producto/x" is no file of the build: it gets index.html, with the same caching as the page
  // itself.
  it.each(['/', '/producto/x', '/index.html'])('asks again for the page at %s each time', async (path) => {
    const answer = await get(path);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe('no-cache');
  });

  // The bodies are checked, not the status, because a refused path falls through to index.html
  // with a 200. The second path decodes to "/../package.json"; "dependencies" would betray a real
  // package.json.
  it.each(['/.build-settings.json', '/%2e%2e/package.json'])('never serves %s', async (path) => {
    const answer = await get(path);
    expect(answer.text).not.toContain('secret');
    expect(answer.text).not.toContain('"dependencies"');
  });
});
