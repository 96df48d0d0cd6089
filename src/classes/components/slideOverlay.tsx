import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { createOverlayEntry, type OverlayEntry, type SVNavigator } from '../utils/navigator/SVNavigator';
import { SlideCard } from '../../leanWeb/classes/SlideCard';

/** What the sliding message's state offers to whoever holds its key. */
export interface SlideOverlayState {
  updateContent(row: ReactNode): void;
}

/** Reaches the state of one card while it exists; `current` is null once the card is gone. */
export class SlideOverlayKey {
  current: SlideOverlayState | null = null;

  /** The card's state while it is mounted; the returned function lets go of it. */
  attach(state: SlideOverlayState): () => void {
    this.current = state;
    return () => {
      if (this.current === state) this.current = null;
    };
  }
}

const DISMISS_ACTIONS = [{ name: 'dismiss' as const }];

/** Width 400 centred on a wide screen; 10 from each edge on a narrow one. */
export function slideOverlayFrame(screenWidth: number): { width: number; left: number } {
  return screenWidth > 420
    ? { width: 400, left: (screenWidth - 400) / 2 }
    : { width: screenWidth - 20, left: 10 };
}

interface Props {
  content: ReactNode;
  overlayKey: SlideOverlayKey;
  onDismissed: () => void;
}

/** Who keeps the card now shown (the downloader): its entry, its key and the navigator holding it. */
export interface SlideOverlayHolder {
  overlayEntry: OverlayEntry | null;
  overlayKey: SlideOverlayKey | null;
  overlayHost: SVNavigator | null;
}

/**
 * The card that slides down from the top of the screen with a download message. Its position is
 * animated from above the screen to 50 after the first frame; an upward swipe dismisses it
 * (`SlideCard`).
 */
export function SlideOverlayCard({ content, overlayKey, onDismissed }: Props) {
  const [shown, setShown] = useState<ReactNode>(content);
  const { width } = useWindowDimensions();
  useEffect(() => overlayKey.attach({ updateContent: (row) => setShown(row) }), [overlayKey]);

  const frame = slideOverlayFrame(width);
  return (
    <SlideCard style={[styles.card, { width: frame.width, left: frame.left }]} onDismissed={onDismissed}>
      <View
        accessibilityLiveRegion="polite"
        // A screen reader cannot swipe: it offers the same dismissal as an action.
        accessibilityActions={DISMISS_ACTIONS}
        onAccessibilityAction={(event) => {
          if (event.nativeEvent.actionName === 'dismiss') onDismissed();
        }}
        testID="slide-overlay-content"
      >
        {shown}
      </View>
    </SlideCard>
  );
}

/** Shows a new card with `row` over the navigator's pages, in place of the one `state` shows. */
export function showSlideOverlay(
  state: SlideOverlayHolder,
  context: SVNavigator | null,
  row: ReactNode,
): void {
  const key = new SlideOverlayKey();
  const entry = createOverlayEntry(() => (
    <SlideOverlayCard
      content={row}
      overlayKey={key}
      onDismissed={() => {
        // A swipe forgets the entry only; the key's state is gone with the card.
        if (state.overlayEntry === null) return;
        state.overlayHost?.removeOverlay(state.overlayEntry);
        state.overlayEntry = null;
      }}
    />
  ));
  if (state.overlayEntry !== null) state.overlayHost?.removeOverlay(state.overlayEntry);
  state.overlayEntry = entry;
  state.overlayKey = key;
  state.overlayHost = context;
  context?.insertOverlay(entry);
}

/** Removes the card `state` shows, if any. */
export function closeSlideOverlay(state: SlideOverlayHolder): void {
  if (state.overlayEntry !== null) state.overlayHost?.removeOverlay(state.overlayEntry);
  state.overlayEntry = null;
  state.overlayKey = null;
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    top: 0,
    backgroundColor: '#FFFFFF',
    borderRadius: 14,
    boxShadow: '0px 6px 20px rgba(0, 0, 0, 0.16), 0px 1px 4px rgba(0, 0, 0, 0.08)',
    paddingVertical: 12,
    paddingHorizontal: 14,
  },
});
