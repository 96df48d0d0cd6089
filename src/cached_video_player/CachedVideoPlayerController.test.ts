/*
 * Runs the controller, its value, the channel platform and the lifecycle observer together against
 * fake ports, so only the native side is scripted. A test sets how the fake channel replies, calls
 * the controller, then emits player events or lifecycle states by hand. It checks both the
 * messages sent, with their order, and the value the controller shows. The fakes and the scripted
 * position are shared variables, set afresh before each test. Player events reach a controller
 * only after its create message has been answered, so tests flush before emitting them.
 */
import { installFakePorts, type FakePorts } from '../platform/testing/installFakePorts';
import { CachedVideoPlayerController } from './CachedVideoPlayerController';
import { resetVideoPlayerPlatformForTests } from './MethodChannelVideoPlayer';

const API = 'storvane.cached_video_player.CachedVideoPlayerApi.';
const EVENTS = 'storvane.cached_video_player/videoEvents';
const ID = 7;

let fakes: FakePorts;
/**
 * Read when a position message is answered, not when the script is installed, so a test can move
 * the player between two polls by assigning it.
 */
let position: number;

/** A native side that creates player 7 and reports `position` when asked. */
function scriptChannel(createReply: unknown = { result: { textureId: ID } }) {
  fakes.video.reply = (channel) => {
    if (channel === API + 'create') return createReply;
    if (channel === API + 'position') return { result: { textureId: ID, position } };
    return {};
  };
}

function operations(): string[] {
  return fakes.video.sent.map((s) => s.channel.slice(API.length));
}

function sentOn(operation: string): unknown[] {
  return fakes.video.sent.filter((s) => s.channel === API + operation).map((s) => s.message);
}

/**
 * Takes setImmediate from the real timers module, so it still fires under jest's fake timers. Its
 * callback runs after the queued promise callbacks, which lets a chain of awaited fake replies
 * finish first.
 */
const flush = () => new Promise<void>((resolve) => jest.requireActual('timers').setImmediate(resolve));

function ready(duration = 6000) {
  fakes.video.emit(EVENTS + ID, { event: 'initialized', duration, width: 640, height: 360 });
}

/** A controller set up as the app sets its own: muted, looping, initialised and ready. */
async function readyController(duration = 6000) {
  const controller = CachedVideoPlayerController.network('https://cdn.test/promo.mp4');
  // Before the player is ready this only stores the setting in the value; the message goes out
  // once the initialized event arrives.
  await controller.setLooping(true);
  await controller.setVolume(0);
  // Not awaited here: the promise settles on the ready event, which is emitted further down, so
  // awaiting it now would hang.
  const initialized = controller.initialize();
  await flush();
  ready(duration);
  await initialized;
  // initialize completes without waiting for the settings applied at ready. This lets looping,
  // volume and the pause of a player not asked to play go out before the test goes on.
  await flush();
  return controller;
}

beforeEach(() => {
  fakes = installFakePorts();
  // The platform object lives at module level and sends its initialize message on first use.
  // Without the reset it would outlive a test, and the next one would not see that message.
  resetVideoPlayerPlatformForTests();
  position = 0;
  scriptChannel();
});

afterEach(() => jest.useRealTimers());

describe('CachedVideoPlayerController', () => {
  it('creates the player, waits for ready, then applies looping, volume and play in that order', async () => {
    const controller = CachedVideoPlayerController.network('https://cdn.test/promo.mp4');
    await controller.setLooping(true);
    await controller.setVolume(0);
    // Position and duration are both 0 here, so play first tries a seek to 0, which is dropped
    // before ready. Only the wish to play is kept, and it is carried out at ready.
    await controller.play();
    expect(fakes.video.sent).toEqual([]);

    const seen: number[] = [];
    controller.addListener(() => seen.push(controller.textureId));
    const initialized = controller.initialize();
    let done = false;
    void initialized.then(() => (done = true));
    await flush();
    expect(operations()).toEqual(['initialize', 'setMixWithOthers', 'create']);
    expect(sentOn('create')[0]).toMatchObject({ uri: 'https://cdn.test/promo.mp4', httpHeaders: {} });
    expect(controller.textureId).toBe(ID);
    expect(seen).toContain(ID);
    // A texture id alone does not complete initialize; the player must also report ready.
    expect(done).toBe(false);

    ready();
    await initialized;
    await flush();
    expect(controller.value).toMatchObject({
      isInitialized: true,
      duration: 6000,
      size: { width: 640, height: 360 },
      isLooping: true,
      volume: 0,
      isPlaying: true,
    });
    // Skips the three messages sent before ready. The speed follows play because it is sent only
    // for a video that is playing.
    expect(operations().slice(3)).toEqual(['setLooping', 'setVolume', 'play', 'setPlaybackSpeed']);
    expect(sentOn('setLooping')).toEqual([{ textureId: ID, isLooping: true }]);
    expect(sentOn('setVolume')).toEqual([{ textureId: ID, volume: 0 }]);
    // Clears the 500 ms poll that play started on the real timers.
    await controller.dispose();
  });

  it('sends the initialize message once for the whole process', async () => {
    await readyController();
    scriptChannel({ result: { textureId: ID + 1 } });
    void CachedVideoPlayerController.network('https://cdn.test/other.mp4').initialize();
    await flush();
    expect(sentOn('initialize')).toHaveLength(1);
  });

  it('polls the position every 500 ms while playing and stops when paused', async () => {
    const controller = await readyController();
    // Must come before play, which creates the interval; one made on the real clock would not move
    // with the advances below.
    jest.useFakeTimers();
    await controller.play();
    position = 1500;
    // The async form also lets promises run, so the poll's reply has reached the value by the next
    // line.
    await jest.advanceTimersByTimeAsync(500);
    expect(controller.value.position).toBe(1500);
    position = 2000;
    await jest.advanceTimersByTimeAsync(500);
    expect(controller.value.position).toBe(2000);

    await controller.pause();
    const polls = sentOn('position').length;
    // Time enough for four more polls at 500 ms if the interval were still running.
    await jest.advanceTimersByTimeAsync(2000);
    expect(sentOn('position')).toHaveLength(polls);
    expect(operations().at(-1)).toBe('pause');
  });

  // With a 6000 ms video, 2500 passes unchanged, 9000 is cut to 6000 and −300 is raised to 0. The
  // message and the value must both carry the clamped number.
  it.each([
    [2500, 2500],
    [9000, 6000],
    [-300, 0],
  ])('seeks to %p as %p', async (target, expected) => {
    const controller = await readyController(6000);
    await controller.seekTo(target);
    expect(sentOn('seekTo').at(-1)).toEqual({ textureId: ID, position: expected });
    expect(controller.value.position).toBe(expected);
  });

  it('at the end of a video pauses at its end, and play starts it again from the start', async () => {
    const controller = await readyController(6000);
    await controller.setLooping(false);
    fakes.video.emit(EVENTS + ID, { event: 'completed' });
    await flush();
    expect(controller.value).toMatchObject({ isPlaying: false, position: 6000 });
    expect(operations().slice(-2)).toEqual(['pause', 'seekTo']);

    // The position equals the duration, 6000, so play seeks to 0 before it asks the player to
    // start.
    await controller.play();
    expect(sentOn('seekTo').at(-1)).toEqual({ textureId: ID, position: 0 });
    expect(controller.value).toMatchObject({ isPlaying: true, position: 0 });
    await controller.dispose();
  });

  it('follows buffering start, end and the buffered ranges', async () => {
    const controller = await readyController();
    fakes.video.emit(EVENTS + ID, { event: 'bufferingStart' });
    expect(controller.value.isBuffering).toBe(true);
    fakes.video.emit(EVENTS + ID, { event: 'bufferingUpdate', values: [[0, 3000]] });
    expect(controller.value.buffered).toEqual([{ start: 0, end: 3000 }]);
    fakes.video.emit(EVENTS + ID, { event: 'bufferingEnd' });
    fakes.video.emit(EVENTS + ID, { event: 'somethingNew' });
    expect(controller.value).toMatchObject({ isBuffering: false, isInitialized: true });
    await controller.dispose();
  });

  it('an error before ready fails initialize, keeps the message and leaves play and seek without effect', async () => {
    const controller = CachedVideoPlayerController.network('https://cdn.test/missing.mp4');
    const initialized = controller.initialize();
    await flush();
    fakes.video.emitError(EVENTS + ID, { code: 'VideoError', message: 'Source error', details: null });
    // The error replaces the value with a fresh one of duration 0 and rejects the pending
    // initialize with the player's message.
    await expect(initialized).rejects.toThrow('Source error');
    expect(controller.value).toMatchObject({
      isInitialized: false,
      duration: 0,
      errorDescription: 'Source error',
    });

    const before = fakes.video.sent.length;
    // play still records the wish in the value, but nothing is sent while the player is not
    // initialised.
    await controller.play();
    await controller.seekTo(1000);
    expect(fakes.video.sent).toHaveLength(before);
  });

  it('a play asked for as soon as initialize completes reaches the player after the muted loop', async () => {
    const controller = CachedVideoPlayerController.network('https://cdn.test/promo.mp4');
    await controller.setLooping(true);
    await controller.setVolume(0);
    // Chained straight onto initialize, so play is asked for while the settings applied at ready
    // may still be on their way. The controller's send queue keeps it behind them.
    const playing = controller.initialize().then(() => controller.play());
    await flush();
    ready();
    await playing;
    await flush();
    const after = operations().slice(operations().indexOf('create') + 1);
    expect(after.indexOf('setVolume')).toBeGreaterThan(after.indexOf('setLooping'));
    expect(after.indexOf('play')).toBeGreaterThan(after.indexOf('setVolume'));
    await controller.dispose();
  });

  it('a muted loop whose first load failed stays a muted loop when the player reports ready later', async () => {
    const controller = CachedVideoPlayerController.network('https://cdn.test/promo.mp4');
    await controller.setLooping(true);
    await controller.setVolume(0);
    const initialized = controller.initialize();
    await flush();
    fakes.video.emitError(EVENTS + ID, { code: 'VideoError', message: 'Source error', details: null });
    await expect(initialized).rejects.toThrow('Source error');
    expect(controller.value).toMatchObject({
      volume: 0,
      isLooping: true,
      playbackSpeed: 1,
      isPlaying: false,
    });
    // initialize has already failed and does not settle again, yet a late ready event still
    // applies the settings that the error carried over into the fresh value.
    ready();
    await flush();
    expect(sentOn('setLooping')).toEqual([{ textureId: ID, isLooping: true }]);
    expect(sentOn('setVolume')).toEqual([{ textureId: ID, volume: 0 }]);
    await controller.dispose();
  });

  it('an error while playing stops the position poll', async () => {
    const controller = await readyController();
    jest.useFakeTimers();
    await controller.play();
    fakes.video.emitError(EVENTS + ID, { code: 'VideoError', message: 'Decoder lost', details: null });
    // Counted after the error, which cancels the interval at once, so any later poll would raise
    // the number.
    const polls = sentOn('position').length;
    await jest.advanceTimersByTimeAsync(2000);
    expect(sentOn('position')).toHaveLength(polls);
    expect(controller.value.errorDescription).toBe('Decoder lost');
  });

  it('a player that reports no texture id keeps −1', async () => {
    scriptChannel({ result: null });
    const controller = CachedVideoPlayerController.network('https://cdn.test/promo.mp4');
    void controller.initialize();
    await flush();
    expect(controller.textureId).toBe(-1);
  });

  it('a failed message fails its operation and leaves the value as it was', async () => {
    const controller = await readyController();
    // From here every message fails. seekTo changes the value only after its message succeeds, so
    // the position stays 0.
    fakes.video.reply = () => ({ error: { code: 'E', message: 'gone', details: null } });
    await expect(controller.seekTo(1000)).rejects.toMatchObject({ code: 'E' });
    expect(controller.value.position).toBe(0);
  });

  it('disposed during initialisation: no subscription, the late player is paused, initialize fails', async () => {
    // Holds the resolver of the create reply, so the test decides when the native player comes
    // into being.
    let answerCreate: (reply: unknown) => void = () => {};
    fakes.video.reply = (channel) =>
      channel === API + 'create' ? new Promise((resolve) => (answerCreate = resolve)) : {};
    const controller = CachedVideoPlayerController.network('https://cdn.test/promo.mp4');
    const initialized = controller.initialize();
    await flush();
    // The texture id is still −1, so dispose has no player to pause. The single pause expected
    // below comes from initialize, once it finds the controller disposed.
    await controller.dispose();
    answerCreate({ result: { textureId: ID } });
    await expect(initialized).rejects.toThrow('disposed');
    await flush();
    expect(fakes.video.listening(EVENTS + ID)).toBe(0);
    expect(sentOn('pause')).toEqual([{ textureId: ID }]);
    expect(fakes.lifecycle.subscribers.size).toBe(0);
    await expect(controller.position).resolves.toBeNull();
  });

  it('pauses a playing video in the background and resumes it on return; a paused one stays paused', async () => {
    const controller = await readyController();
    await controller.play();
    fakes.lifecycle.emit('paused');
    await flush();
    expect(controller.value.isPlaying).toBe(false);
    // The observer ignores this state; only the resumed one after it restarts the video.
    fakes.lifecycle.emit('inactive');
    fakes.lifecycle.emit('resumed');
    await flush();
    expect(controller.value.isPlaying).toBe(true);

    await controller.pause();
    // Going to the background records afresh whether the video was playing. The earlier true is
    // overwritten with false, so the return does not start it.
    fakes.lifecycle.emit('paused');
    fakes.lifecycle.emit('resumed');
    await flush();
    expect(controller.value.isPlaying).toBe(false);
  });
});
