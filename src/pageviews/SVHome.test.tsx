/*
 * Mounts the home page on a fresh app context and checks which blocks appear, in what order, and
 * what a rebuild, a theme colour or a launch message does. Each case writes its theme or Firebase
 * options to the shared context before rendering, because the page reads them there and takes no
 * props. Rebuilds are driven through the context's refresh stream, which has to be looked up after
 * mounting, since the page puts a new one there. Navigation is stubbed for every case.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import type { JsonMap } from '../classes/json/JsonValue';
import { SVNavigator } from '../classes/utils/navigator/SVNavigator';
import { SVContext } from '../classes/utils/SVContext';
import { SVFirebase } from '../classes/utils/SVFirebase';
import { SVTools } from '../classes/utils/SVTools';
import { freshApp } from '../testing/appTestKit';
import { SVHome } from './SVHome';

// The first render of the blocks loads the image and slider modules: slow on a cold cache.
jest.setTimeout(30000);

const img = { url: 'https://cdn.test/a.jpg', width: 2, height: 1 };
/**
 * The record's type makes each lookup possibly undefined under strict index checks, hence the `!`
 * where entries are used. The keys are local names only: `group` is drawn under the id
 * `home-image-group`.
 */
const BLOCKS: Record<string, JsonMap> = {
  slider: { type: 'SLIDER', config: { aspectRatio: 2 }, items: [{ img, link: '' }] },
  banner: { type: 'BANNER', config: {}, blocks: { media: { type: 'image', content: img } } },
  products: {
    type: 'PRODUCT_CAROUSEL',
    config: { aspectRatio: 1 },
    title: false,
    items: [{ name: 'P', img, link: '' }],
  },
  balls: { type: 'BALL_CAROUSEL', config: { itemsSize: 60 }, items: [{ img, text: 'B', link: '' }] },
  group: { type: 'IMAGE_GROUP', config: {}, imageItems: [{ img, link: '' }] },
};
/**
 * Anchored at both ends and limited to the block names, so the page's own `home-page` id does not
 * count as a block.
 */
const BLOCK_IDS = /^home-(slider|banner|products|balls|image-group)$/;

/**
 * Matches come in tree order, so comparing the array checks order as well as presence. With no
 * block on screen the query gives an empty list instead of throwing.
 */
function shownBlocks(): string[] {
  return screen.queryAllByTestId(BLOCK_IDS).map((node) => String(node.props.testID).replace('home-', ''));
}

beforeEach(() => {
  freshApp();
  // The page calls goToPage on mount when a deep link is waiting; the stub keeps such a call from
  // navigating.
  jest.spyOn(SVTools, 'goToPage').mockResolvedValue();
});

afterEach(() => jest.restoreAllMocks());

describe('the home page', () => {
  it('shows the five block types in order and skips any other type, case included', async () => {
    // Nine entries, of which four must vanish: the lower-case `slider`, the map without a type,
    // the plain string and `VIDEO`. The other five keep their relative order.
    SVContext.storvanecontext.theme.homeBlocks = [
      BLOCKS.group!,
      { ...BLOCKS.slider!, type: 'slider' },
      BLOCKS.slider!,
      { config: {} },
      BLOCKS.balls!,
      'not a block',
      { type: 'VIDEO', config: {} },
      BLOCKS.products!,
      BLOCKS.banner!,
    ];
    await render(<SVHome />);
    expect(shownBlocks()).toEqual(['image-group', 'slider', 'balls', 'products', 'banner']);
  });

  it.each([
    ['#F8F3EC', '#f8f3ecff'],
    ['', '#00000000'],
  ])('paints the page in the home background %p', async (background, style) => {
    // An empty colour must come out as fully transparent, not as a missing style.
    SVContext.storvanecontext.theme.homeBackground = background;
    await render(<SVHome />);
    expect(screen.getByTestId('home-page')).toHaveStyle({ backgroundColor: style });
    expect(shownBlocks()).toEqual([]);
  });

  it('rebuilds from the context on true from its own fresh stream, not on false', async () => {
    const context = SVContext.storvanecontext;
    // Kept to prove that mounting replaces the stream. Events added to this old object would not
    // reach the page.
    const before = context.homeRefreshEvents;
    await render(<SVHome />);
    expect(context.homeRefreshEvents).not.toBe(before);

    context.theme.homeBlocks = [BLOCKS.balls!];
    // Changing the theme alone redraws nothing, and `false` reaches the listener without touching
    // its state, so the list is still empty here.
    await act(async () => context.homeRefreshEvents.add(false));
    expect(shownBlocks()).toEqual([]);
    await act(async () => context.homeRefreshEvents.add(true));
    expect(shownBlocks()).toEqual(['balls']);
  });

  it('starts the videos over at every build, through one controller per URL', async () => {
    const context = SVContext.storvanecontext;
    const ask = jest.spyOn(SVContext, 'getVideoController');
    // The spy has no implementation of its own, so the real method still runs and fills
    // `videoControllers`.
    const video = 'https://cdn.test/promo.mp4';
    context.theme.homeBlocks = [
      { type: 'SLIDER', config: { aspectRatio: 2 }, items: [{ type: 'video', video, link: '' }] },
      {
        type: 'BANNER',
        config: {},
        blocks: { media: { type: 'video', content: video, style: { videoAspectRatio: 2 } } },
      },
    ];
    await render(<SVHome />);
    expect(ask).toHaveBeenCalledTimes(2);
    await act(async () => context.homeRefreshEvents.add(true));
    await act(async () => context.homeRefreshEvents.add(true));
    // Two video blocks ask once per build: 2 at mount, then 2 for each of the two rebuilds, 6 in
    // all. Both use the same URL, so the map still ends with a single key.
    expect(ask).toHaveBeenCalledTimes(6);
    expect([...context.videoControllers.keys()]).toEqual([video]);
  });

  it('shows the launch message once per process, right after the first build and not within it', async () => {
    const firebase = SVContext.storvanecontext.firebaseOptions;
    // Must be set before the first render: the first effect clears the flag whether or not there
    // is data.
    firebase.initialMessageData = { id: '7', title: 'Hola' };
    // A sibling after the page commits its effect after the page's own: a show called while the page
    // renders or runs its effects finds it not committed yet. (The test's `screen` is no witness: it is
    // set only once render()'s act has drained, and the app's 0 ms timer may fire before that.)
    let committed = false;
    function AfterHome() {
      useEffect(() => {
        committed = true;
      });
      return null;
    }
    const shownAfterBuild: boolean[] = [];
    const show = jest
      .spyOn(SVFirebase, 'showNotificationOnApp')
      .mockImplementation(async () => void shownAfterBuild.push(committed));
    const first = await render(
      <>
        <SVHome />
        <AfterHome />
      </>,
    );
    // The page shows the message from a 0 ms timer, so a few real milliseconds have to pass before
    // the call can be seen.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 5)));
    expect(shownAfterBuild).toEqual([true]);
    expect(show).toHaveBeenCalledWith({ id: '7', title: 'Hola' });
    expect(firebase.showInitialMessage).toBe(false);

    await first.unmount();
    // A second mount in the same context finds the flag already false, so the count stays at one
    // although the data is still there.
    await render(<SVHome />);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 5)));
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('does not show a launch message whose data arrived after the first build', async () => {
    // The main page a shown message would open its dialog over.
    const navigator = new SVNavigator();
    void navigator.pushPage(() => null, { name: 'main' });
    SVContext.storvanecontext.navigatorKey.current = navigator;
    const first = await render(<SVHome />);
    // The first mount has already spent the one chance with null data, so this message must stay
    // unseen at the next mount.
    SVContext.storvanecontext.firebaseOptions.initialMessageData = { id: '8' };
    await first.unmount();
    await render(<SVHome />);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    // A dialog would have become the top page; `main` still on top shows that none was opened.
    expect(navigator.top?.name).toBe('main');
  });
});
