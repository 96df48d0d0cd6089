/**
 * Runs steps of work that nothing waits on. On devices they run now, one after the other; the web
 * build (`spreadWork.web.ts`) gives each a task of its own. A step that throws is reported to
 * `onError` and the others still run.
 */
export function spreadWork(steps: readonly (() => void)[], onError: (error: unknown) => void): void {
  for (const step of steps) {
    try {
      step();
    } catch (error) {
      onError(error);
    }
  }
}
