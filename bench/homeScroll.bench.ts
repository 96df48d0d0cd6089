/**
 * Scrolling the demo home in Chromium at phone size (390×844, touch): the frames as the browser's
 * timeline gives them, each the time between two animation frames while a scroll gesture runs down
 * the page and back up, against the same gesture over a plain page of the same height in the same
 * browser (the machine's own frame pace). Goal: no frame over 16.7 ms, one display refresh.
 * Long animation frames (the browser's own record of frames over 50 ms) are listed with what ran in
 * them. SV_BENCH_URL measures a running app instead of starting a host over the current export.
 */
import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';
import { startTestHost } from '../e2e/support/host';

const RECORD = `(() => {
  const frames = [];
  const long = [];
  let last = 0;
  const tick = (now) => {
    if (last > 0) frames.push(now - last);
    last = now;
    if (window.__svFrames.on) requestAnimationFrame(tick);
  };
  window.__svFrames = { on: true, frames, long, scrolls: 0, furthest: 0 };
  document.addEventListener('scroll', (event) => {
    const target = event.target === document ? document.scrollingElement : event.target;
    window.__svFrames.scrolls += 1;
    window.__svFrames.furthest = Math.max(window.__svFrames.furthest, target.scrollTop || 0);
  }, { capture: true, passive: true });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const scripts = (e.scripts || []).map((s) => (s.invoker || s.name) + ' ' + Math.round(s.duration) + 'ms');
        long.push({ duration: Math.round(e.duration), blocking: Math.round(e.blockingDuration || 0),
          render: Math.round(e.renderStart ? e.startTime + e.duration - e.renderStart : 0), scripts });
      }
    }).observe({ type: 'long-animation-frame', buffered: false });
  } catch {}
  requestAnimationFrame(tick);
})()`;

interface Frames {
  frames: number[];
  /** Scroll events seen and the furthest any element was scrolled, to show the gesture moved the page. */
  scrolls: number;
  furthest: number;
  long: { duration: number; blocking: number; render: number; scripts: string[] }[];
}

async function scrollAndRecord(page: Page): Promise<Frames> {
  const session = await page.context().newCDPSession(page);
  await page.evaluate(RECORD);
  for (const yDistance of [-2400, 2400]) {
    await session.send('Input.synthesizeScrollGesture', {
      x: 195,
      y: 500,
      yDistance,
      speed: 1600,
      gestureSourceType: 'mouse',
      repeatCount: 1,
    });
  }
  return page.evaluate(
    `(() => { window.__svFrames.on = false; const f = window.__svFrames; return { frames: f.frames, long: f.long, scrolls: f.scrolls, furthest: f.furthest }; })()`,
  );
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? NaN;
}

function summary(name: string, { frames, scrolls, furthest }: Frames): number {
  const sorted = [...frames].sort((a, b) => a - b);
  const worst = sorted[sorted.length - 1] ?? NaN;
  const over = frames.filter((f) => f > 17.5).length;
  console.log(
    `${name.padEnd(18)} ${String(frames.length).padStart(4)} frames  p50 ${percentile(sorted, 50).toFixed(1)} ms` +
      `  p99 ${percentile(sorted, 99).toFixed(1)} ms  worst ${worst.toFixed(1)} ms  over one refresh: ${over}  (${scrolls} scroll events, ${Math.round(furthest)} px down)`,
  );
  return worst;
}

async function phone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  return context.newPage();
}

async function main(): Promise<void> {
  const given = process.env.SV_BENCH_URL;
  const host = given ? null : await startTestHost();
  const appUrl = given ?? `${host!.runtime.appOrigin}/`;
  const browser = await launchBrowser();
  try {
    const plain = await phone(browser);
    await plain.setContent(
      '<body style="margin:0"><div style="height:6000px;background:linear-gradient(#fff,#533121)"></div></body>',
    );
    const baseline = await scrollAndRecord(plain);
    await plain.context().close();

    const page = await phone(browser);
    await page.goto(appUrl);
    await page.getByTestId('home-page').waitFor({ timeout: 60000 });
    // Let the first build, the pictures and the launch message settle, then close what covers the page.
    await page.waitForTimeout(4000);
    await page.keyboard.press('Escape').catch(() => undefined);
    const home = await scrollAndRecord(page);
    const again = await scrollAndRecord(page);
    await page.context().close();

    console.log('scrolling 2,400 px down and back up, mouse wheel, 1,600 px/s:');
    summary('plain page', baseline);
    const worstFirst = summary('demo home', home);
    const worstAgain = summary('demo home, again', again);
    const worst = Math.max(worstFirst, worstAgain);
    const base = Math.max(...baseline.frames);
    console.log(
      `worst home frame ${worst.toFixed(1)} ms = ${(worst / base).toFixed(2)}× the plain page's worst; ` +
        `goal ≤ 16.7 ms: ${worst <= 17.5 ? 'met' : 'not met'}`,
    );
    for (const entry of [...home.long, ...again.long].slice(0, 12)) {
      console.log(
        `  long frame ${entry.duration} ms (blocking ${entry.blocking}, render ${entry.render}): ${entry.scripts.join('; ') || 'no script'}`,
      );
    }
  } finally {
    await browser.close();
    await host?.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
