/*
 * Stands in for three screens whose code is loaded through dynamic imports. Each exported wrapper
 * renders its lazy twin inside its own Suspense boundary, so a screen still loading leaves the
 * rest of the tree drawn.
 */
import { type ComponentProps, lazy, Suspense } from 'react';

import type { SVInfoPage as InfoPage } from '../pageviews/SVInfoPage';

// Chunks of their own in the web export, fetched when first drawn; nothing is drawn meanwhile.
const LazyNotificationsPage = lazy(() =>
  import('../pageviews/NotificationsPage').then((module) => ({ default: module.NotificationsPage })),
);
const LazyInfoPage = lazy(() =>
  import('../pageviews/SVInfoPage').then((module) => ({ default: module.SVInfoPage })),
);
const LazyMenu = lazy(() => import('../widgets/SVMenu').then((module) => ({ default: module.SVMenu })));

export function NotificationsPage() {
  return (
    <Suspense fallback={null}>
      <LazyNotificationsPage />
    </Suspense>
  );
}

export function SVMenu() {
  return (
    <Suspense fallback={null}>
      <LazyMenu />
    </Suspense>
  );
}

/**
 * The real page is imported as a type only, so its props are checked here without pulling its code
 * into this chunk.
 */
export function SVInfoPage(props: ComponentProps<typeof InfoPage>) {
  return (
    <Suspense fallback={null}>
      <LazyInfoPage {...props} />
    </Suspense>
  );
}
