import { startTransition } from 'react';

/**
 * Runs an update that starts a large build as a transition: React builds it in short slices, the
 * browser stays responsive, and what was on screen stays until the build is ready to be shown whole.
 */
export function startSlicedBuild(update: () => void): void {
  startTransition(update);
}
