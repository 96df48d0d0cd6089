/*
 * Checks isUnderAddress against a table of fixed verdicts, then checks the partial reads against a
 * whole parse over thousands of inputs. The second test runs once per URL reader, swapping it in
 * through globalThis.URL, which the code under test looks up at each parse. Readings are cached by
 * text and outlive a swap, so the cache is cleared after the reader is set and again after it is
 * put back.
 */
import * as fc from 'fast-check';
import { URL as NodeUrl } from 'node:url';

import { installDeviceUrlReader } from '../../testing/deviceUrlReader';
import { readTestData } from '../../testing/testData';
import { browserHref, forgetReadAddresses, isUnderAddress, parsedHead } from './storeAddress';

describe('store address test', () => {
  it.each<[string, string, boolean]>([
    ['https://demo-store.test/es/p', 'https://demo-store.test', true],
    ['https://DEMO-STORE.test:443/', 'https://demo-store.test/', true],
    ['https://demo-store.test', 'https://demo-store.test/', true],
    ['https://demo-store.test/es/p', 'https://demo-store.test/es', true],
    ['https://demo-store.test/en/p', 'https://demo-store.test/es', false],
    ['https://demo-store.test@evil.example/', 'https://demo-store.test', false],
    ['https://demo-store.test.evil.example/', 'https://demo-store.test', false],
    ['https://evil.example\\@demo-store.test/', 'https://demo-store.test', false],
    ['https://evil.example?@demo-store.test/', 'https://demo-store.test', false],
    ['https://evil.example#@demo-store.test/', 'https://demo-store.test', false],
    ['https://user:pw@demo-store.test/x', 'https://demo-store.test', true],
    ['http://demo-store.test/', 'https://demo-store.test', false],
    ['https://demo-store.test:8443/', 'https://demo-store.test', false],
    [' https://demo-store.test/\n', 'https://demo-store.test', true],
    ['https://\tdemo-store.test/', 'https://demo-store.test', true],
    ['HTTPS://Demo-Store.test:0443\\es\\p?q#f', 'https://demo-store.test/es', true],
    ['https://demo-store.test/es/../en/p', 'https://demo-store.test/es', false],
    ['https://demo-store.test/e\ts/p?../..', 'https://demo-store.test/es', true],
    ['https://demo-store.test/en/%2e%2e/es?/../x', 'https://demo-store.test/es', true],
    ['https:demo-store.test/es', 'https://demo-store.test/es', true],
    ['not a url', 'https://demo-store.test', false],
    ['https://demo-store.test/', '', false],
  ])('%j is under %j: %s', (url, address, under) => {
    expect(isUnderAddress(url, address)).toBe(under);
  });

  // Long addresses are read only as far as a question needs, and the plain ones not at all: what is
  // read must be what the whole address reads as, for the web-platform URL cases and generated links.
  const readers: [string, () => typeof URL][] = [
    ["this preset's reader", () => URL],
    ['the reader devices install at start-up', deviceReader],
    ["Node's reader, as browsers read", () => NodeUrl as unknown as typeof URL],
  ];
  it.each(readers)('reads each address as its whole parse does with %s', (_, reader) => {
    const Reader = reader();
    const inputs = [...webPlatformInputs(), ...linkLike()];
    inputs.push('https://a@b@c/', 'https://a:b@c:443', 'HTTP://A\\b?c#d', 'wss://x/../y', 'ftp://[::1]:21/a');
    const presetReader = URL;
    globalThis.URL = Reader;
    forgetReadAddresses();
    const wrong: string[] = [];
    try {
      for (const input of inputs) {
        const whole = wholeParse(input, Reader);
        // Asked before browserHref: once that has cached the whole parse, part() hands it back
        // instead of cutting the text.
        const head = parsedHead(input);
        const origin = (u: URL | null) =>
          u === null ? null : [u.protocol, u.username, u.password, u.hostname, u.port].join(' ');
        if (origin(head) !== origin(whole)) wrong.push('head of ' + JSON.stringify(input));
        if (browserHref(input) !== (whole?.href ?? '')) wrong.push('href of ' + JSON.stringify(input));
        // isUnderAddress answers false for an address without a host, so the path check below
        // would mean nothing here.
        if (whole === null || whole.host === '') continue;
        const address = whole.protocol + '//' + whole.host;
        const under = (path: string) => isUnderAddress(input, address + path);
        // The input must lie under its own path, and not under a longer one: "/es" starts with
        // "/es" but not with "/esx/".
        if (!under(whole.pathname) || under(whole.pathname + 'x/'))
          wrong.push('path of ' + JSON.stringify(input));
      }
    } finally {
      // Put back even when a read throws, or later tests would run with this reader and its cached
      // URL objects.
      globalThis.URL = presetReader;
      forgetReadAddresses();
    }
    expect(inputs.length).toBeGreaterThan(3000);
    expect(wrong).toEqual([]);
  });
});

/**
 * Installing replaces the global URL; the reader is picked up in between and the global restored
 * at once, so only the test's own swap is in force while it runs.
 */
function deviceReader(): typeof URL {
  const restore = installDeviceUrlReader();
  const device = URL;
  restore();
  return device;
}

function wholeParse(text: string, Reader: typeof URL): URL | null {
  try {
    return new Reader(text);
  } catch {
    return null;
  }
}

function webPlatformInputs(): string[] {
  return (readTestData('web-platform-tests/urltestdata.json') as unknown[]).flatMap((c) =>
    typeof c === 'object' && c !== null && 'input' in c && typeof c.input === 'string' ? [c.input] : [],
  );
}

/** Generated links, mostly of the plain form, with the characters and parts that a parser rewrites. */
function linkLike(): string[] {
  // constantFrom picks evenly among its arguments, so "/" listed three times comes up three times
  // as often as "a".
  const piece = fc.constantFrom(
    ...['a', 'Z', '0', '9', '-', '.', '..', '_', '~', '%', '%2e', '%2E', '%41', "'", '"', ' ', '\\'],
    ...['/', '/', '/', '?', '#', ':', '@', '!', '$', '&', '(', '+', ',', ';', '=', '^', '|', '{', '`'],
    ...['[', ']', '<', '\t', 'ñ', 'ｅ', 'xn--', '.xn--a', ':443', ':80', ':8080', '0x1', '.1', '1.2.3.4'],
  );
  const start = fc.constantFrom('https://', 'http://', 'https://shop.example', 'http://a.b/', 'HTTPS://');
  const link = fc.tuple(start, fc.array(piece, { maxLength: 12 })).map(([s, p]) => s + p.join(''));
  // The fixed seed gives the same links on each run, so a mismatch can be reproduced.
  return fc.sample(link, { numRuns: 3000, seed: 7 });
}
