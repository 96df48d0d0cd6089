import type { Page } from 'playwright-core';

import { LONG, withPhonePage } from './support/browser';
import { previewSuite } from './support/preview';
import { postToHost } from './support/panelGate';

/** What every media element on the page says about itself. */
function videos(page: Page) {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('video')).map((v) => ({
      muted: v.muted,
      loop: v.loop,
      controls: v.controls,
      paused: v.paused,
    })),
  );
}

/**
 * Waits until only the videos in the viewport play: each one seen plays, and one out of sight plays
 * only while none is seen (the player keeps one view going to carry its position). Gives the times of
 * the playing ones.
 */
function playingOnlyWhereSeen(page: Page) {
  return page.waitForFunction(
    () => {
      const all = Array.from(document.querySelectorAll('video')).map((v) => {
        const r = v.getBoundingClientRect();
        const seen = r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
        return { seen, playing: !v.paused, time: v.currentTime };
      });
      const seen = all.filter((v) => v.seen);
      const unseenPlaying = all.filter((v) => !v.seen && v.playing).length;
      const holds =
        seen.every((v) => v.playing) &&
        unseenPlaying <= (seen.length === 0 ? 1 : 0) &&
        all.some((v) => v.playing);
      return holds ? all.filter((v) => v.playing).map((v) => v.time) : null;
    },
    null,
    LONG,
  );
}

describe('videos on the web preview', () => {
  const preview = previewSuite();

  const lifecycle = (state: 'paused' | 'resumed') =>
    postToHost(
      preview.host.runtime.port,
      preview.host.runtime.appOrigin.replace(/^http:\/\//, ''),
      '/relay/control',
      JSON.stringify({ type: 'lifecycle', state }),
      'application/json',
    );

  it('plays the demo home video by itself, muted, without controls, looping, and holds it in the background', async () => {
    await withPhonePage(preview.browser, 'home-video', async (page) => {
      await page.goto(preview.host.runtime.appOrigin);
      await page
        .locator('video')
        .first()
        .waitFor({ state: 'attached', ...LONG });
      await page.waitForFunction(
        () => {
          const video = document.querySelector('video');
          return video !== null && !video.paused && video.currentTime > 0.3;
        },
        null,
        LONG,
      );
      for (const video of await videos(page)) {
        expect(video).toMatchObject({ muted: true, loop: true, controls: false });
      }

      // The demo video lasts 6 s: it comes round to its start again.
      await page.waitForFunction(
        () => {
          const video = document.querySelector('video')!;
          const seen = window as unknown as { lastVideoTime?: number };
          const wrapped = seen.lastVideoTime !== undefined && video.currentTime < seen.lastVideoTime;
          seen.lastVideoTime = video.currentTime;
          return wrapped && !video.paused;
        },
        null,
        { timeout: 20000, polling: 100 },
      );

      expect(await lifecycle('paused')).toBe(200);
      await page.waitForFunction(
        () => Array.from(document.querySelectorAll('video')).every((v) => v.paused),
        null,
        LONG,
      );
      expect(await lifecycle('resumed')).toBe(200);
      await page.waitForFunction(
        () => Array.from(document.querySelectorAll('video')).some((v) => !v.paused),
        null,
        LONG,
      );
    });
  });

  it('keeps the views of one video in step without their seeking each other, and leaves no page error', async () => {
    await withPhonePage(preview.browser, 'home-video-seeks', async (page) => {
      // A play() refused or interrupted and left unanswered is a page error; the home's videos
      // start muted, as a browser lets media start without a tap.
      const pageErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(error.message));
      await page.goto(preview.host.runtime.appOrigin);
      // The demo home shows its video in several places, all views of the one player of its URL; the
      // banner's and the image group's are in view together lower down (views out of view are paused).
      await page
        .locator('video')
        .nth(2)
        .waitFor({ state: 'attached', ...LONG });
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 900);
      await page.waitForFunction(
        () => Array.from(document.querySelectorAll('video')).filter((v) => !v.paused).length > 1,
        null,
        LONG,
      );
      const seeks = await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            let count = 0;
            document.addEventListener('seeking', () => (count += 1), { capture: true });
            setTimeout(() => resolve(count), 8000);
          }),
      );
      // Over a loop of the 6 s video: a few seeks for the loop or a restart. Views that matched every
      // drift of a few milliseconds sought each other from the first loop on, dozens of times a second.
      expect(seeks).toBeLessThan(30);
      await page.mouse.wheel(0, -900);
      await page.waitForTimeout(1000);
      expect(pageErrors).toEqual([]);
    });
  });

  it('plays only the views in the viewport and brings one back in step when it comes into view', async () => {
    await withPhonePage(preview.browser, 'home-video-offscreen', async (page) => {
      await page.goto(preview.host.runtime.appOrigin);
      await page
        .locator('video')
        .nth(2)
        .waitFor({ state: 'attached', ...LONG });
      await playingOnlyWhereSeen(page);

      // Down to the banner's and the image group's videos, both views of the slide's player.
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 900);
      await page.waitForFunction(
        () => {
          const videos = Array.from(document.querySelectorAll('video'));
          return videos.filter((v) => v.getBoundingClientRect().top < innerHeight && !v.paused).length >= 2;
        },
        null,
        LONG,
      );
      const times = (await (await playingOnlyWhereSeen(page)).jsonValue())!;
      expect(times).toHaveLength(2);
      expect(Math.abs(times[0]! - times[1]!)).toBeLessThan(0.5);

      await page.mouse.wheel(0, -2000);
      await page.waitForFunction(() => document.querySelectorAll('video')[2]!.paused, null, LONG);
      await playingOnlyWhereSeen(page);
    });
  });
});
