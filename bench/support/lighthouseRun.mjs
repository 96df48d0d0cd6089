// One Lighthouse run (mobile preset, performance only) through its Node API, in a process of its own
// so that the caller can end it, Chromium included, when it overruns. Prints one JSON line:
// {chromePid} first, then {fcp, lcp, tbt, si, score, observedFcp, observedLoad} in ms (score 0 to 1).
// Usage: node lighthouseRun.mjs URL CHROMIUM; SV_LIGHTHOUSE_DETAIL=1 adds the long tasks and the
// main thread's work by kind.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

const [url, chromePath] = process.argv.slice(2);
const chrome = await chromeLauncher.launch({
  chromePath,
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'],
  logLevel: 'silent',
});
// The caller ends Chromium by this id should this process overrun (Chromium runs in a group of its own).
console.log(JSON.stringify({ chromePid: chrome.pid }));
process.on('exit', () => {
  try {
    process.kill(chrome.pid, 'SIGKILL');
  } catch {
    // already gone
  }
});
try {
  const result = await lighthouse(url, {
    port: chrome.port,
    onlyCategories: ['performance'],
    output: 'json',
    logLevel: 'error',
    maxWaitForLoad: 45000,
  });
  const audits = result?.lhr.audits ?? {};
  const value = (id) => audits[id]?.numericValue ?? null;
  const runtimeError = result?.lhr.runtimeError?.code;
  const observed = audits['metrics']?.details?.items?.[0] ?? {};
  console.log(
    JSON.stringify({
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      si: value('speed-index'),
      score: result?.lhr.categories.performance.score ?? null,
      observedFcp: observed.observedFirstContentfulPaint ?? null,
      observedLoad: observed.observedLoad ?? null,
      error: runtimeError ?? null,
      ...(process.env.SV_LIGHTHOUSE_DETAIL
        ? {
            longTasks: (audits['long-tasks']?.details?.items ?? []).map((t) => [
              t.url,
              Math.round(t.startTime),
              Math.round(t.duration),
            ]),
            work: (audits['mainthread-work-breakdown']?.details?.items ?? []).map((t) => [
              t.group,
              Math.round(t.duration),
            ]),
          }
        : {}),
    }),
  );
} finally {
  await chrome.kill();
}
process.exit(0);
