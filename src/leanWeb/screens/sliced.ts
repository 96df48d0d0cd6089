/**
 * Runs an update that starts a large build. On devices it runs as it is; on the web (`sliced.web.ts`)
 * it becomes a transition, so that React builds in short slices between frames.
 */
export function startSlicedBuild(update: () => void): void {
  update();
}
