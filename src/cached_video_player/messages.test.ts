/*
 * Checks the video channel from both ends against fake ports: what the player sends, how replies
 * are read, and how raw events become typed ones. Calls go through a real
 * `MethodChannelVideoPlayer`, so the message classes and `VideoPlayerApi` beneath it are exercised
 * too, while `readReply` and `decodeVideoEvent` are also tested directly. The fakes record
 * outgoing messages in `sent`, answer through `reply`, and push events with `emit` and
 * `emitError`.
 */
import { installFakePorts, type FakePorts } from '../platform/testing/installFakePorts';
import { MethodChannelVideoPlayer } from './MethodChannelVideoPlayer';
import { decodeVideoEvent, type VideoEvent } from './videoEvents';
import { readReply, VideoPlatformError } from './VideoPlayerApi';

/**
 * Spelled out here instead of built with `videoApiChannel`, so that a changed channel name fails
 * these tests.
 */
const API = 'storvane.cached_video_player.CachedVideoPlayerApi.';

let fakes: FakePorts;
let player: MethodChannelVideoPlayer;

beforeEach(() => {
  // Installed anew for each test, so that the messages and replies of one case do not leak into
  // the next.
  fakes = installFakePorts();
  // Built directly, not through `videoPlayerPlatform()`, which would send an initialize message of
  // its own and upset the count of sent messages.
  player = new MethodChannelVideoPlayer();
});

describe('channel messages', () => {
  // Each row holds a title, the call to make, the operation that ends the channel name, and the
  // exact message expected. The asset and file rows pass `{}` as headers yet expect null, because
  // only a network source carries its headers into the message.
  it.each<[string, (p: MethodChannelVideoPlayer) => Promise<unknown>, string, unknown]>([
    ['initialize', (p) => p.init(), 'initialize', null],
    [
      'network create',
      (p) => p.create({ sourceType: 'network', uri: 'https://cdn.test/a.mp4', httpHeaders: {} }),
      'create',
      { asset: null, uri: 'https://cdn.test/a.mp4', packageName: null, formatHint: null, httpHeaders: {} },
    ],
    [
      'asset create',
      (p) => p.create({ sourceType: 'asset', asset: 'videos/intro.mp4', httpHeaders: {} }),
      'create',
      { asset: 'videos/intro.mp4', uri: null, packageName: null, formatHint: null, httpHeaders: null },
    ],
    [
      'file create',
      (p) => p.create({ sourceType: 'file', uri: 'file:///v.mp4', httpHeaders: {} }),
      'create',
      { asset: null, uri: 'file:///v.mp4', packageName: null, formatHint: null, httpHeaders: null },
    ],
    ['mix', (p) => p.setMixWithOthers(true), 'setMixWithOthers', { mixWithOthers: true }],
    ['play', (p) => p.play(3), 'play', { textureId: 3 }],
    ['pause', (p) => p.pause(3), 'pause', { textureId: 3 }],
    ['looping', (p) => p.setLooping(3, true), 'setLooping', { textureId: 3, isLooping: true }],
    ['volume', (p) => p.setVolume(3, 0.5), 'setVolume', { textureId: 3, volume: 0.5 }],
    ['speed', (p) => p.setPlaybackSpeed(3, 1.0), 'setPlaybackSpeed', { textureId: 3, speed: 1.0 }],
    ['seek cuts toward zero', (p) => p.seekTo(3, 2999.9), 'seekTo', { textureId: 3, position: 2999 }],
    ['position', (p) => p.getPosition(3), 'position', { textureId: 3 }],
  ])('%s goes on its own channel with its fields in order', async (_name, call, operation, message) => {
    await call(player);
    expect(fakes.video.sent).toHaveLength(1);
    const sent = fakes.video.sent[0]!;
    expect(sent.channel).toBe(API + operation);
    expect(sent.message).toEqual(message);
    // `toEqual` ignores the order of keys, so the key lists are compared as arrays to pin the
    // field order. The initialize call sends null, which has no keys to list.
    if (message !== null) expect(Object.keys(sent.message as object)).toEqual(Object.keys(message as object));
  });

  it('reads the texture id of a create reply and the position of a position reply', async () => {
    // One reply function serves both calls and tells them apart by the end of the channel name.
    // The position reply also holds a texture id, so 1500 shows that the right field is read.
    fakes.video.reply = (channel) =>
      channel.endsWith('.create')
        ? { result: { textureId: 12 } }
        : { result: { textureId: 12, position: 1500 } };
    await expect(
      player.create({ sourceType: 'network', uri: 'https://x.test/v', httpHeaders: {} }),
    ).resolves.toBe(12);
    await expect(player.getPosition(12)).resolves.toBe(1500);
    // A null result is a success without a texture id: `create` resolves to null instead of
    // rejecting.
    fakes.video.reply = () => ({ result: null });
    await expect(
      player.create({ sourceType: 'network', uri: 'https://x.test/v', httpHeaders: {} }),
    ).resolves.toBe(null);
  });
});

describe('reply envelope', () => {
  // These envelopes count as successes: a missing result reads as null, and an `error` key that is
  // present but null does not hide the result 5.
  it.each<[string, unknown, unknown]>([
    ['a success without result', {}, null],
    ['a success with result', { result: { textureId: 1 } }, { textureId: 1 }],
    ['a null error', { error: null, result: 5 }, 5],
  ])('%s succeeds', (_name, reply, result) => {
    expect(readReply(reply)).toEqual(result);
  });

  // Columns after the reply are the code, platform message and details of the expected error. The
  // row with both a result and an error pins that the error wins.
  it.each<[string, unknown, string, string | null, unknown]>([
    ['no reply', null, 'channel-error', 'Unable to establish connection on channel.', null],
    ['an undefined reply', undefined, 'channel-error', 'Unable to establish connection on channel.', null],
    [
      'an error beside a result',
      { result: { textureId: 1 }, error: { code: 'E1', message: 'broken', details: { n: 1 } } },
      'E1',
      'broken',
      { n: 1 },
    ],
    ['an error without message', { error: { code: 'E2' } }, 'E2', null, null],
  ])('%s fails with the platform error', (_name, reply, code, message, details) => {
    // Caught by hand so that several fields of one error can be checked. If nothing is thrown,
    // this stays undefined and the instance check below fails.
    let thrown: unknown;
    try {
      readReply(reply);
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(VideoPlatformError);
    const error = thrown as VideoPlatformError;
    // Compares `platformMessage`, not `message`: for the reply with only the code 'E2' the former
    // is null, while the latter falls back to 'E2'.
    expect([error.code, error.platformMessage, error.details]).toEqual([code, message, details]);
  });

  it('fails the operation that sent the message', async () => {
    // The fake answers with null, which `readReply` takes as a missing connection; the rejection
    // has to travel through `VideoPlayerApi` up to the caller of `play`.
    fakes.video.reply = () => null;
    await expect(player.play(1)).rejects.toMatchObject({ code: 'channel-error' });
  });
});

describe('event stream', () => {
  // In the buffering row, `[0, 1500, 'extra']` is kept because only the first two items are read,
  // `[2000]` is dropped for lack of an end, and 'x' because it is not a list.
  it.each<[string, unknown, VideoEvent]>([
    [
      'initialized with everything',
      { event: 'initialized', duration: 6000, width: 640, height: 360, rotationCorrection: 90 },
      { type: 'initialized', duration: 6000, size: { width: 640, height: 360 }, rotationCorrection: 90 },
    ],
    [
      'initialized without size or rotation',
      { event: 'initialized', duration: 10 },
      { type: 'initialized', duration: 10, size: { width: 0, height: 0 }, rotationCorrection: 0 },
    ],
    ['completed', { event: 'completed' }, { type: 'completed' }],
    [
      'buffering update, malformed ranges left out',
      { event: 'bufferingUpdate', values: [[0, 1500, 'extra'], [2000], 'x', [3000, 4000]] },
      {
        type: 'bufferingUpdate',
        buffered: [
          { start: 0, end: 1500 },
          { start: 3000, end: 4000 },
        ],
      },
    ],
    ['buffering start', { event: 'bufferingStart' }, { type: 'bufferingStart' }],
    ['buffering end', { event: 'bufferingEnd' }, { type: 'bufferingEnd' }],
    ['another name', { event: 'seeking' }, { type: 'unknown' }],
    ['not a map', 'initialized', { type: 'unknown' }],
  ])('%s', (_name, raw, event) => {
    expect(decodeVideoEvent(raw)).toEqual(event);
  });

  it('hands errors and unreadable events to the error handler', () => {
    const events: VideoEvent[] = [];
    const errors: string[] = [];
    player.videoEventsFor(4).listen(
      (e) => events.push(e),
      (m) => errors.push(m),
    );
    const channel = 'storvane.cached_video_player/videoEvents4';
    // This event has no duration, so decoding throws and the text goes to the error handler. The
    // `bufferingStart` sent last must still arrive, which shows that neither kind of error ends
    // the subscription.
    fakes.video.emit(channel, { event: 'initialized' });
    fakes.video.emitError(channel, { code: 'VideoError', message: 'Source error', details: null });
    fakes.video.emit(channel, { event: 'bufferingStart' });
    expect(errors).toEqual(['Video initialized without a duration', 'Source error']);
    expect(events).toEqual([{ type: 'bufferingStart' }]);
  });
});
