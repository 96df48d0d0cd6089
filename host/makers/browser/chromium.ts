import { execFileSync } from 'node:child_process';

import { chromium, type Browser } from 'playwright-core';

/** Chromium from a setting (SV_CHROMIUM) or from PATH; Debian's package puts it at /usr/bin/chromium. */
export function findChromium(): string {
  const fromSetting = process.env.SV_CHROMIUM;
  if (fromSetting) return fromSetting;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" or set SV_CHROMIUM');
}

/** Chromium's sandbox refuses to start as root; anyone else keeps it. */
export function needsNoSandbox(): boolean {
  return process.getuid?.() === 0;
}

/**
 * Headless Chromium for the browser tests and the makers' tools, without the background work
 * (updates, sync, QUIC) that would make their timings noisy.
 */
export async function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    chromiumSandbox: !needsNoSandbox(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}
