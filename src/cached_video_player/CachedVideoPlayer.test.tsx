/*
 * Renders the player's view against fake platform ports and checks when it shows the native
 * picture, how it turns it and when it renders again. A fake native side hands out texture ids,
 * and events emitted on the channel of an id travel through the controller to the view's listener.
 * State changes run inside `act`, so that React has committed them before the screen is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet } from 'react-native';

import { installFakePorts, type FakePorts } from '../platform/testing/installFakePorts';
import { CachedVideoPlayer } from './CachedVideoPlayer';
import { CachedVideoPlayerController } from './CachedVideoPlayerController';
import { resetVideoPlayerPlatformForTests } from './MethodChannelVideoPlayer';

const API = 'storvane.cached_video_player.CachedVideoPlayerApi.';
const EVENTS = 'storvane.cached_video_player/videoEvents';

let fakes: FakePorts;
let nextId: number;

beforeEach(() => {
  fakes = installFakePorts();
  resetVideoPlayerPlatformForTests();
  nextId = 1;
  // Ids start at 1 in each test, so the first controller to be initialised owns `video-surface-1`
  // and the second `video-surface-2`.
  fakes.video.reply = (channel) => (channel === API + 'create' ? { result: { textureId: nextId++ } } : {});
});

/**
 * Returns a controller that has its texture id but is not ready. `initialize` settles only on a
 * ready event or an error, so it is not awaited; the empty `act` lets the pending replies arrive
 * instead.
 */
async function started(url: string) {
  const controller = CachedVideoPlayerController.network(url);
  void controller.initialize().catch(() => {});
  await act(async () => {});
  return controller;
}

/**
 * The rotation sits on the view wrapped around the surface, hence the parent; null means that no
 * transform was set.
 */
function turnOf(testID: string): unknown {
  const surface = screen.getByTestId(testID);
  return StyleSheet.flatten(surface.parent?.props.style)?.transform ?? null;
}

describe('CachedVideoPlayer', () => {
  it('shows an empty box until the player exists, then its picture, turned by the rotation correction', async () => {
    const controller = CachedVideoPlayerController.network('https://cdn.test/a.mp4');
    await render(<CachedVideoPlayer controller={controller} style={{ width: 300, height: 200 }} />);
    expect(screen.queryByTestId(/video-surface/)).toBeNull();

    await act(async () => void controller.initialize().catch(() => {}));
    expect(screen.getByTestId('video-surface-1')).toBeTruthy();
    expect(turnOf('video-surface-1')).toBeNull();

    await act(async () =>
      fakes.video.emit(EVENTS + 1, { event: 'initialized', duration: 1000, rotationCorrection: 90 }),
    );
    expect(turnOf('video-surface-1')).toEqual([{ rotate: '90deg' }]);
  });

  it('goes back to the empty box when the video cannot be loaded', async () => {
    const controller = await started('https://cdn.test/missing.mp4');
    await render(<CachedVideoPlayer controller={controller} />);
    expect(screen.getByTestId('video-surface-1')).toBeTruthy();
    // The controller keeps texture id 1 after this error; the view goes empty because an error
    // without initialisation counts as −1.
    await act(async () =>
      fakes.video.emitError(EVENTS + 1, { code: 'VideoError', message: '404', details: null }),
    );
    expect(screen.queryByTestId(/video-surface/)).toBeNull();
  });

  it('stays an empty box when the player reports no texture id', async () => {
    fakes.video.reply = (channel) => (channel === API + 'create' ? { result: {} } : {});
    const controller = CachedVideoPlayerController.network('https://cdn.test/a.mp4');
    await render(<CachedVideoPlayer controller={controller} />);
    await act(async () => void controller.initialize().catch(() => {}));
    expect(screen.queryByTestId(/video-surface/)).toBeNull();
  });

  it('follows a new controller and lets go of the old one', async () => {
    const first = await started('https://cdn.test/a.mp4');
    const second = await started('https://cdn.test/b.mp4');
    const view = await render(<CachedVideoPlayer controller={first} />);
    expect(screen.getByTestId('video-surface-1')).toBeTruthy();
    await view.rerender(<CachedVideoPlayer controller={second} />);
    expect(screen.getByTestId('video-surface-2')).toBeTruthy();

    // Changes of the old controller no longer reach the view.
    await act(async () =>
      fakes.video.emit(EVENTS + 1, { event: 'initialized', duration: 1, rotationCorrection: 180 }),
    );
    // A listener left on the first controller would have put surface 1 back, turned by 180
    // degrees, and this lookup would fail.
    expect(turnOf('video-surface-2')).toBeNull();
  });

  it('does not render again for position updates', async () => {
    const controller = await started('https://cdn.test/a.mp4');
    await act(async () => fakes.video.emit(EVENTS + 1, { event: 'initialized', duration: 5000 }));
    const commits = jest.fn();
    await render(
      <Profiler id="player" onRender={commits}>
        <CachedVideoPlayer controller={controller} />
      </Profiler>,
    );
    // Mounting commits too, so the count starts after it.
    const before = commits.mock.calls.length;
    await act(async () => {
      // Each seek notifies the view just as a position poll would, without needing a timer. The
      // texture id and rotation stay the same, so the listener returns the current state object
      // and React has nothing to commit.
      for (let i = 0; i < 5; i += 1) await controller.seekTo(i * 100);
    });
    expect(controller.value.position).toBe(400);
    expect(commits.mock.calls.length).toBe(before);
  });
});
