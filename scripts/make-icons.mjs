// Draws the app's pictures (icon, adaptive icon, notification pictures, logo, favicon) from the
// vector sources in assets/icon/ with the Chromium the browser tests use. Run after changing a source:
//   node scripts/make-icons.mjs
import { execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

const sources = resolve('assets/icon');
const images = resolve('assets/images');

/** [source, output, size in px, opaque] — the @2x/@3x files are what React Native picks on dense screens. */
const outputs = [
  ['icon.svg', join(images, 'icon.png'), 1024, true],
  ['adaptive-foreground.svg', join(images, 'adaptive-icon.png'), 1024, false],
  ['notification-icon.svg', join(images, 'notification-icon.png'), 96, false],
  ['icon.svg', join(images, 'favicon.png'), 48, true],
  ['icon.svg', resolve('host/preview/assets/favicon.png'), 48, true],
  ...[1, 2, 3].flatMap((scale) => {
    const suffix = scale === 1 ? '' : `@${scale}x`;
    return [
      ['logo.svg', join(images, `logo${suffix}.png`), 64 * scale, false],
      ['notification.svg', join(images, `notification${suffix}.png`), 80 * scale, false],
      ['notifications-empty.svg', join(images, `notifications_empty${suffix}.png`), 200 * scale, false],
    ];
  }),
];

function chromiumPath() {
  if (process.env.SV_CHROMIUM) return process.env.SV_CHROMIUM;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
try {
  for (const [source, output, size, opaque] of outputs) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.goto(pathToFileURL(join(sources, source)).href);
    await page.waitForLoadState('load');
    await page.screenshot({ path: output, omitBackground: !opaque });
    await page.close();
    console.log(`${output} (${size}×${size})`);
  }
} finally {
  await browser.close();
}
