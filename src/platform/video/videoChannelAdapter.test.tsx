/*
 * Drives the video channels from the outside: messages go in through a port's `send`, and the
 * effects are read off fake expo-video players, off the replies and off the event channel. The
 * first suite uses the app's own port, where the tests go as far as a controller with its view;
 * the second builds a port that also makes a player for each further view. Fake players land in
 * `mockCreated`, which is emptied before each test, while both ports live as long as the file and
 * keep counting texture ids. A test therefore works with the id its own `create` returned.
 */
import { act, render, screen } from '@testing-library/react-native';

import { CachedVideoPlayer } from '../../cached_video_player/CachedVideoPlayer';
import { resetVideoPlayerPlatformForTests } from '../../cached_video_player/MethodChannelVideoPlayer';
import { SVContext } from '../../classes/utils/SVContext';
import { createVideoPlayer, VideoView } from 'expo-video';

import { installFakePorts } from '../testing/installFakePorts';
import { videoChannelPort } from '../video.native';
import { videoChannelAdapter } from './videoChannelAdapter';
import { videoApiChannel, videoEventsChannel, type VideoChannelError } from '../videoChannelProtocol';

type Listener = (payload?: unknown) => void;

/** Stands in for expo-video's player: the fields the adapter sets, and the events it listens to. */
class MockExpoPlayer {
  loop = false;
  volume = 1;
  muted = false;
  currentTime = 0;
  duration = 0;
  playbackRate = 1;
  playing = false;
  audioMixingMode = 'auto';
  /**
   * Starts as true, the opposite of what the adapter sets, so the check for false proves that the
   * adapter wrote it.
   */
  staysActiveInBackground = true;
  timeUpdateEventInterval = 0;
  videoTrack: { size: { width: number; height: number } } | null = null;
  readonly listeners = new Map<string, Set<Listener>>();
  constructor(readonly source: unknown) {}
  /**
   * Flips `playing` at once, so a test can check either the resulting state or the number of
   * calls.
   */
  play = jest.fn(() => void (this.playing = true));
  pause = jest.fn(() => void (this.playing = false));
  release = jest.fn();
  /**
   * Listeners are kept in a set per event, so adding the same function twice still calls it once,
   * and `remove` takes it out of that same set.
   */
  addListener(event: string, listener: Listener) {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }
  emit(event: string, payload?: unknown) {
    // Walks a copy, so a listener that removes itself or adds another while being called does not
    // change the round under way.
    for (const l of [...(this.listeners.get(event) ?? [])]) l(payload);
  }
}

/**
 * Players in the order they were made, those for further views included; the last entry is the
 * newest.
 */
const mockCreated: MockExpoPlayer[] = [];

// Jest lifts this call above the imports and lets the factory use outer names only if they begin
// with "mock". The class and the array are touched only when a player is made, after both have
// been set up.
jest.mock('expo-video', () => {
  const { View } = jest.requireActual('react-native');
  return {
    createVideoPlayer: (source: unknown) => {
      const player = new MockExpoPlayer(source);
      mockCreated.push(player);
      return player;
    },
    // Passes its props on to a plain view, so a test can read from the tree which player and which
    // settings the surface handed over.
    VideoView: (props: { player: MockExpoPlayer; nativeControls: boolean; contentFit: string }) => (
      <View testID="expo-video-view" {...props} />
    ),
  };
});

/**
 * The header map, though empty, is what marks the source as a network one; with null there the
 * host would apply the rule for local files.
 */
const network = (uri: string) => ({ asset: null, uri, packageName: null, formatHint: null, httpHeaders: {} });

/**
 * Takes the newest fake as the player of this reply, so two creations must not overlap. A refused
 * creation has no `result` and fails here with a type error.
 */
async function create(
  uri = 'https://cdn.test/promo.mp4',
  port = videoChannelPort,
): Promise<{ id: number; player: MockExpoPlayer }> {
  const reply = (await port.send(videoApiChannel('create'), network(uri))) as {
    result: { textureId: number };
  };
  return { id: reply.result.textureId, player: mockCreated.at(-1)! };
}

/**
 * The arrays fill as events arrive, so they can be compared after later emits. The player must
 * exist already, since an unknown id gets a channel that stays silent.
 */
function listen(id: number) {
  const events: unknown[] = [];
  const errors: VideoChannelError[] = [];
  const stop = videoChannelPort.subscribeEvents(
    videoEventsChannel(id),
    (e) => events.push(e),
    (e) => errors.push(e),
  );
  return { events, errors, stop };
}

/**
 * Waits one turn of the real event loop, by which time promise callbacks already queued have run.
 */
const flush = () => new Promise<void>((resolve) => jest.requireActual('timers').setImmediate(resolve));

beforeEach(() => {
  // Empties the array in place, because the mocked module holds on to this same array.
  mockCreated.length = 0;
});

describe('video channel adapter over expo-video', () => {
  it('creates a cached network player muted-ready for mixing, and answers with its texture id', async () => {
    // Sent before any player exists: the host remembers the mode and gives it to players made
    // later.
    await videoChannelPort.send(videoApiChannel('setMixWithOthers'), { mixWithOthers: true });
    const { id, player } = await create();
    expect(id).toBeGreaterThan(0);
    expect(player.source).toEqual({ uri: 'https://cdn.test/promo.mp4', headers: {}, useCaching: true });
    expect(player.audioMixingMode).toBe('mixWithOthers');
    expect(player.staysActiveInBackground).toBe(false);
  });

  // Each row holds a title, an operation, its message and the expected code. The asset row has no
  // address either, yet expects "unsupported-source", because the asset check comes first.
  it.each<[string, string, unknown, string]>([
    ['a network source without http', 'create', network('file:///data/secret.mp4'), 'unsupported-source'],
    [
      'a network source with a script address',
      'create',
      network('javascript:alert(1)'),
      'unsupported-source',
    ],
    ['an asset source', 'create', { ...network(''), asset: 'intro.mp4', uri: null }, 'unsupported-source'],
    ['a source without address', 'create', { ...network(''), uri: null }, 'bad-message'],
    ['an unknown player', 'play', { textureId: 999 }, 'unknown-player'],
    ['a volume that is text', 'setVolume', { textureId: 1, volume: 'loud' }, 'bad-message'],
    ['no message at all', 'setLooping', null, 'bad-message'],
  ])('refuses %s with an error reply', async (_name, operation, message, code) => {
    // Guarantees that player 1 exists even when a row runs alone. The host looks the player up
    // before it reads the volume, so without one the text volume would be answered with
    // "unknown-player".
    await create();
    // The cast only satisfies the type; the row's own operation is what goes into the channel
    // name.
    const reply = await videoChannelPort.send(videoApiChannel(operation as 'create'), message);
    expect(reply).toMatchObject({ error: { code } });
  });

  it('refuses a channel that is not one of its operations', async () => {
    // The prefix is right but the operation is not in the list. The call still resolves, as
    // refusals travel in the reply and not as rejections.
    await expect(
      videoChannelPort.send('storvane.cached_video_player.CachedVideoPlayerApi.dispose', {}),
    ).resolves.toMatchObject({ error: { code: 'channel-not-found' } });
  });

  it('carries out the commands on the player', async () => {
    const { id, player } = await create();
    const send = (operation: Parameters<typeof videoApiChannel>[0], message: object) =>
      videoChannelPort.send(videoApiChannel(operation), { textureId: id, ...message });
    await send('setLooping', { isLooping: true });
    // Volume 0 is expected to mute the player as well, and the 0.4 sent further down to unmute it.
    await send('setVolume', { volume: 0 });
    await send('setPlaybackSpeed', { speed: 1.0 });
    await send('play', {});
    // Channel positions are milliseconds and player positions are seconds: 2500 becomes 2.5 here,
    // and 1.5 comes back as 1500 below.
    await send('seekTo', { position: 2500 });
    expect(player).toMatchObject({ loop: true, volume: 0, muted: true, playbackRate: 1, currentTime: 2.5 });
    expect(player.play).toHaveBeenCalledTimes(1);
    await send('setVolume', { volume: 0.4 });
    expect(player).toMatchObject({ volume: 0.4, muted: false });
    player.currentTime = 1.5;
    await expect(send('position', {})).resolves.toEqual({ result: { textureId: id, position: 1500 } });
    await send('pause', {});
    expect(player.pause).toHaveBeenCalledTimes(1);
  });

  it('turns the player status into initialized, buffering and error events, kept until someone listens', async () => {
    const { id, player } = await create();
    // Length and picture size must be in place before the player reports ready, because the
    // "initialized" event carries them: 6 seconds become 6000.
    player.duration = 6;
    player.videoTrack = { size: { width: 640, height: 360 } };
    player.emit('statusChange', { status: 'loading' });
    player.emit('statusChange', { status: 'readyToPlay' });
    // Listening starts only now, so "initialized" has to come from what was kept. The first
    // "loading" leaves no event, as buffering is reported only after the player was ready once.
    const { events, errors } = listen(id);
    player.emit('statusChange', { status: 'loading' });
    player.emit('statusChange', { status: 'readyToPlay' });
    player.emit('timeUpdate', { currentTime: 1, bufferedPosition: 4, currentLiveTimestamp: null });
    // The buffered end is still 4 seconds, so this second update is expected to add no further
    // "bufferingUpdate".
    player.emit('timeUpdate', { currentTime: 2, bufferedPosition: 4, currentLiveTimestamp: null });
    player.emit('statusChange', { status: 'error', error: { message: 'Network failure' } });
    expect(events).toEqual([
      { event: 'initialized', duration: 6000, width: 640, height: 360, rotationCorrection: 0 },
      { event: 'bufferingStart' },
      { event: 'bufferingEnd' },
      { event: 'bufferingUpdate', values: [[1000, 4000]] },
    ]);
    expect(errors).toEqual([{ code: 'VideoError', message: 'Network failure', details: null }]);
  });

  it('reports the end of a video only when it does not loop', async () => {
    const { id, player } = await create();
    const { events } = listen(id);
    // One listener hears both endings, and the single "completed" has to come from the second,
    // when looping is off.
    player.loop = true;
    player.emit('playToEnd');
    player.loop = false;
    player.emit('playToEnd');
    expect(events).toEqual([{ event: 'completed' }]);
  });

  it('draws the player with expo-video view, without controls, and plays it once mounted when wanted', async () => {
    const { id, player } = await create();
    await videoChannelPort.send(videoApiChannel('play'), { textureId: id });
    player.playing = false; // as on the web, where a player without a mounted view cannot start
    const { Surface } = videoChannelPort;
    await render(<Surface playerId={id} contentFit="cover" />);
    const view = screen.getByTestId('expo-video-view');
    expect(view.props).toMatchObject({ player, nativeControls: false, contentFit: 'cover' });
    // One call came from the command, the other from the surface once its view had taken the
    // player.
    expect(player.play).toHaveBeenCalledTimes(2);

    // No player has this id, so the surface falls back to an empty view.
    await render(<Surface playerId={12345} contentFit="cover" />);
    expect(screen.queryByTestId('expo-video-view')).toBeNull();
  });

  it('plays the context video muted and looping, end to end from the controller', async () => {
    SVContext.resetForTests();
    resetVideoPlayerPlatformForTests();
    const fakes = installFakePorts();
    // Puts the real adapter in place of the fake video port before the controller is asked for, so
    // its calls run through the host down to the fake player.
    fakes.ports.video = videoChannelPort;
    const controller = SVContext.getVideoController('https://cdn.test/promo.mp4');
    await render(<CachedVideoPlayer controller={controller} style={{ width: 320, height: 180 }} />);
    // Creation is asynchronous; without this wait the newest player could not be picked up on the
    // next line.
    await act(flush);
    const player = mockCreated.at(-1)!;
    player.duration = 6;
    await act(async () => {
      player.emit('statusChange', { status: 'readyToPlay' });
      await flush();
    });
    expect(player).toMatchObject({ loop: true, muted: true, volume: 0, playing: true });
    expect(screen.getByTestId('expo-video-view').props.player).toBe(player);
    await controller.dispose();
  });
});

describe('a player per view, where one player draws into one view only', () => {
  // Passing `createViewPlayer` turns on the player-per-view behaviour. The port has a host of its
  // own, so its ids are unrelated to those of the first suite.
  const port = videoChannelAdapter({
    createPlayer: createVideoPlayer,
    videoView: () => VideoView,
    useCaching: true,
    createViewPlayer: createVideoPlayer,
  });
  const { Surface } = port;
  const command = (id: number, operation: Parameters<typeof videoApiChannel>[0], message = {}) =>
    port.send(videoApiChannel(operation), { textureId: id, ...message });
  // The players on screen in tree order, so index 0 belongs to the first surface.
  const shown = () =>
    screen.getAllByTestId('expo-video-view').map((view) => view.props.player as MockExpoPlayer);
  // The first surface keeps its place whether or not the second is drawn, so a rerender mounts or
  // unmounts only the second.
  const twoViews = (id: number, second = true) => (
    <>
      <Surface playerId={id} contentFit="cover" />
      {second && <Surface playerId={id} contentFit="cover" />}
    </>
  );

  it('gives the second view a player of its own, and every command reaches both', async () => {
    const { id, player: clock } = await create('https://cdn.test/promo.mp4', port);
    await render(twoViews(id));
    const [first, second] = shown();
    // Effects of siblings run in order, so the first surface asks first and gets the clock.
    expect(first).toBe(clock);
    expect(second).not.toBe(clock);
    expect(second!.source).toEqual(clock.source);

    await command(id, 'play');
    await command(id, 'setLooping', { isLooping: true });
    await command(id, 'setVolume', { volume: 0 });
    await command(id, 'seekTo', { position: 1500 });
    for (const player of [clock, second!]) {
      expect(player).toMatchObject({ playing: true, loop: true, muted: true, currentTime: 1.5 });
    }
    await command(id, 'pause');
    expect([clock.playing, second!.playing]).toEqual([false, false]);
  });

  it('starts a view mounted later at the clock position and state, and keeps it in step', async () => {
    const { id, player: clock } = await create('https://cdn.test/promo.mp4', port);
    await command(id, 'setLooping', { isLooping: true });
    await command(id, 'setVolume', { volume: 0 });
    await command(id, 'play');
    await render(twoViews(id, false));
    // Moved before the later view mounts, so the 3.2 expected from its player can only have been
    // copied from the clock.
    clock.currentTime = 3.2;
    await render(twoViews(id));
    const later = shown()[1]!;
    expect(later).toMatchObject({ currentTime: 3.2, playing: true, loop: true, muted: true, volume: 0 });

    // Position and events come from the clock alone; a view's player that fell behind is moved up.
    later.currentTime = 2;
    // The view's player is 2 seconds behind, more than the 0.5 seconds of drift allowed, so it is
    // set to 4.
    clock.emit('timeUpdate', { currentTime: 4, bufferedPosition: 6, currentLiveTimestamp: null });
    expect(later.currentTime).toBe(4);
    clock.currentTime = 4.25;
    await expect(command(id, 'position')).resolves.toEqual({ result: { textureId: id, position: 4250 } });
  });

  it('releases a view player when its view unmounts, and hands the clock to the next view', async () => {
    const { id, player: clock } = await create('https://cdn.test/promo.mp4', port);
    const { rerender, unmount } = await render(twoViews(id));
    const second = shown()[1]!;
    await rerender(twoViews(id, false));
    expect(second.release).toHaveBeenCalledTimes(1);
    await command(id, 'play');
    // A released player must have left the set that commands go to, or this play would still reach
    // it.
    expect(second.play).not.toHaveBeenCalled();

    await unmount();
    // Counted after the unmount, so an equal count later shows that the returning view took the
    // freed clock and no new player was made.
    const before = mockCreated.length;
    await render(twoViews(id, false));
    expect(shown()).toEqual([clock]);
    expect(mockCreated).toHaveLength(before);
    expect(clock.release).not.toHaveBeenCalled();
  });

  it('pauses every view when the controller is disposed, and releases the views players as they go', async () => {
    SVContext.resetForTests();
    resetVideoPlayerPlatformForTests();
    const fakes = installFakePorts();
    fakes.ports.video = port;
    const controller = SVContext.getVideoController('https://cdn.test/promo.mp4');
    const box = { width: 320, height: 180 };
    const views = (count: number) => (
      <>
        {Array.from({ length: count }, (_, i) => (
          <CachedVideoPlayer key={i} controller={controller} style={box} />
        ))}
      </>
    );
    const { rerender } = await render(views(2));
    await act(flush);
    const players = shown();
    expect(players).toHaveLength(2);
    await act(async () => {
      // Only the clock reports ready, yet both players must start, since the controller hears one
      // player and its play command goes to all of them.
      players[0]!.emit('statusChange', { status: 'readyToPlay' });
      await flush();
    });
    expect(players.map((p) => p.playing)).toEqual([true, true]);

    await act(() => controller.dispose());
    expect(players.map((p) => p.playing)).toEqual([false, false]);
    // The views are still mounted after the disposal, so pausing is checked first and releasing
    // only once they are gone.
    await rerender(views(0));
    // The clock is not released by a leaving view; the second view's own player is released
    // exactly once.
    expect(players.map((p) => p.release.mock.calls.length)).toEqual([0, 1]);
  });
});
