/*
 * Runs `getVideoController` against a fake native video channel and checks both the controller it
 * returns and the messages it sends. Each test starts from an empty context and player platform,
 * asks for controllers, then plays the native side by emitting events on the channel of a texture
 * id. Between those steps `flush` lets the promise chains advance, because the function returns
 * before the player is ready.
 */
import { resetVideoPlayerPlatformForTests } from '../../cached_video_player/MethodChannelVideoPlayer';
import { installFakePorts, type FakePorts } from '../../platform/testing/installFakePorts';
import { SVContext } from '../utils/SVContext';

const API = 'storvane.cached_video_player.CachedVideoPlayerApi.';
const EVENTS = 'storvane.cached_video_player/videoEvents';
const URL_A = 'https://cdn.test/promo.mp4';

let fakes: FakePorts;
let nextId: number;

/**
 * A real `setImmediate` fires after the pending promise callbacks have run, so one flush carries a
 * reply or an event through the controller's chained promises.
 */
const flush = () => new Promise<void>((resolve) => jest.requireActual('timers').setImmediate(resolve));

function sentOn(operation: string): unknown[] {
  return fakes.video.sent.filter((s) => s.channel === API + operation).map((s) => s.message);
}

beforeEach(() => {
  SVContext.resetForTests();
  resetVideoPlayerPlatformForTests();
  fakes = installFakePorts();
  nextId = 1;
  // Ids restart at 1 in each test and grow with each `create`, so the first controller listens on
  // `EVENTS + 1` and the second on `EVENTS + 2`.
  fakes.video.reply = (channel) => (channel === API + 'create' ? { result: { textureId: nextId++ } } : {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  for (const controller of SVContext.storvanecontext.videoControllers.values()) await controller.dispose();
  jest.restoreAllMocks();
});

describe('SVContext.getVideoController', () => {
  it('makes one muted, looping controller per URL that plays once ready, and restarts it at every ask', async () => {
    const first = SVContext.getVideoController(URL_A);
    expect(first.value.isInitialized).toBe(false);
    // The controller is in the map before the player has answered, so a second ask made meanwhile
    // finds it instead of creating another.
    expect(SVContext.storvanecontext.videoControllers.get(URL_A)).toBe(first);
    await flush();
    fakes.video.emit(EVENTS + 1, { event: 'initialized', duration: 6000 });
    await flush();
    expect(first.value).toMatchObject({ isLooping: true, volume: 0, isPlaying: true });
    expect(sentOn('setVolume')).toEqual([{ textureId: 1, volume: 0 }]);
    expect(sentOn('setLooping')).toEqual([{ textureId: 1, isLooping: true }]);

    // The count so far is the baseline: the two asks below must add exactly two plays, each after
    // its own seek to 0.
    const plays = sentOn('play').length;
    expect(SVContext.getVideoController(URL_A)).toBe(first);
    expect(SVContext.getVideoController(URL_A)).toBe(first);
    await flush();
    expect(sentOn('create')).toHaveLength(1);
    expect(sentOn('seekTo')).toEqual([
      { textureId: 1, position: 0 },
      { textureId: 1, position: 0 },
    ]);
    expect(sentOn('play').length).toBe(plays + 2);
  });

  it('gives another URL its own controller, and a video that fails leaves a logged error, not a rejection', async () => {
    const a = SVContext.getVideoController(URL_A);
    const b = SVContext.getVideoController('https://cdn.test/other.mp4');
    expect(b).not.toBe(a);
    await flush();
    // The second ask got texture id 2, so this error reaches `b` alone. It rejects the
    // initialization, and the catch in `getVideoController` turns that into the log line.
    fakes.video.emitError(EVENTS + 2, { code: 'VideoError', message: '404', details: null });
    await flush();
    expect(b.value.errorDescription).toBe('404');
    expect(console.log).toHaveBeenCalledWith('Error de vídeo: 404');
  });
});
