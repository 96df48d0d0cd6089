/*
 * Exercises the download-message card through a real navigator, with a page under it that counts
 * presses. The navigator is drawn before a test shows a card, so entries added to it later appear
 * on the screen. The tests compare what is drawn with the entry and key held by the context's
 * downloader, because a card can go away in two ways that leave different state behind.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { SVNavigator } from '../classes/utils/navigator/SVNavigator';
import { SVContext } from '../classes/utils/SVContext';
import { freshApp } from '../testing/appTestKit';
import { AnimatedSlideOverlay, slideOverlayFrame } from './AnimatedSlideOverlay';
import { NavigatorView } from '../main/NavigatorView';

jest.setTimeout(30000);

let navigator: SVNavigator;
let pagePresses = 0;
/**
 * Looked up at each call, so it follows the context that is current in the running test.
 */
const downloader = () => SVContext.storvanecontext.downloaderAndroid;

beforeEach(async () => {
  freshApp();
  pagePresses = 0;
  navigator = new SVNavigator();
  void navigator.pushPage(
    () => (
      <Pressable onPress={() => (pagePresses += 1)}>
        <Text>page button</Text>
      </Pressable>
    ),
    { name: 'main' },
  );
  await render(<NavigatorView navigator={navigator} />);
});

async function show(text: string): Promise<void> {
  await act(async () => AnimatedSlideOverlay.showOverlay(navigator, <Text>{text}</Text>));
}

describe('AnimatedSlideOverlay', () => {
  // The card leaves 10 at each side until its width reaches 400, at a screen of 420. On wider
  // screens it stays at 400 and is centred: (421 - 400) / 2 = 10.5.
  it.each([
    [360, { width: 340, left: 10 }],
    [420, { width: 400, left: 10 }],
    [421, { width: 400, left: 10.5 }],
    [768, { width: 400, left: 184 }],
  ])('on a %i wide screen is placed at %j', (screenWidth, frame) => {
    expect(slideOverlayFrame(screenWidth)).toEqual(frame);
  });

  it('shows one card at a time, replaces its content in place, and leaves the page usable', async () => {
    await show('first');
    await show('second');
    expect(screen.getAllByTestId('slide-overlay')).toHaveLength(1);
    expect(screen.queryByText('first')).toBeNull();
    expect(navigator.overlayEntries).toHaveLength(1);

    // Updating through the key changes the content of the mounted card, so the navigator still
    // holds one entry.
    await act(async () => downloader().overlayKey?.current?.updateContent(<Text>third</Text>));
    expect(screen.getByText('third')).toBeTruthy();
    expect(navigator.overlayEntries).toHaveLength(1);

    // With box-none the layer itself takes no touches, only its children do, so a press beside the
    // card reaches the page.
    expect(screen.getByTestId('overlay-layer').props.pointerEvents).toBe('box-none');
    await act(async () => fireEvent.press(screen.getByText('page button')));
    expect(pagePresses).toBe(1);
  });

  it('closeOverlay removes the card and does nothing when none is shown', async () => {
    await act(async () => AnimatedSlideOverlay.closeOverlay());
    await show('message');
    await act(async () => AnimatedSlideOverlay.closeOverlay());
    expect(screen.queryByTestId('slide-overlay')).toBeNull();
    expect(downloader().overlayEntry).toBeNull();
    expect(downloader().overlayKey).toBeNull();
    await act(async () => AnimatedSlideOverlay.closeOverlay());
  });

  it('after a swipe away, the next message slides in as a new card', async () => {
    await show('first');
    const key = downloader().overlayKey;
    await act(async () =>
      fireEvent(screen.getByTestId('slide-overlay-content'), 'accessibilityAction', {
        nativeEvent: { actionName: 'dismiss' },
      }),
    );
    expect(screen.queryByTestId('slide-overlay')).toBeNull();
    expect(downloader().overlayEntry).toBeNull();
    // A swipe empties the key but leaves the key object with the downloader, whereas closeOverlay
    // sets both the entry and the key to null. The next message must therefore not mistake the
    // leftover key for a mounted card.
    expect(downloader().overlayKey).toBe(key);
    expect(key?.current).toBeNull();

    await show('second');
    expect(screen.getByText('second')).toBeTruthy();
    expect(downloader().overlayKey).not.toBe(key);
  });
});
