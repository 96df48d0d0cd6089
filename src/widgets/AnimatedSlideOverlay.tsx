import type { ComponentProps, ReactNode } from 'react';

import type { SVNavigator } from '../classes/utils/navigator/SVNavigator';
import { SVContext } from '../classes/utils/SVContext';
import { closeSlideOverlay, showSlideOverlay, SlideOverlayCard } from '../classes/components/slideOverlay';

export {
  SlideOverlayKey,
  slideOverlayFrame,
  type SlideOverlayState,
} from '../classes/components/slideOverlay';

/**
 * The card that slides down from the top of the screen with a download message (slideOverlay.tsx).
 * Its two operations work on the card the app's downloader keeps; the downloads code below the
 * context calls `showSlideOverlay` / `closeSlideOverlay` with the downloader it is handed.
 */
export function AnimatedSlideOverlay(props: ComponentProps<typeof SlideOverlayCard>) {
  return <SlideOverlayCard {...props} />;
}

/** Shows a new card with `row` over the navigator's pages, in place of the one shown before. */
AnimatedSlideOverlay.showOverlay = function showOverlay(context: SVNavigator | null, row: ReactNode): void {
  showSlideOverlay(SVContext.storvanecontext.downloaderAndroid, context, row);
};

/** Removes the card shown, if any. */
AnimatedSlideOverlay.closeOverlay = function closeOverlay(): void {
  closeSlideOverlay(SVContext.storvanecontext.downloaderAndroid);
};
