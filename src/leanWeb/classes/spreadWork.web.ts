/**
 * Runs steps of work that nothing waits on, each in a task of its own, so that the browser can draw
 * and answer between them. A step that throws is reported to `onError` and the others still run.
 */
export function spreadWork(steps: readonly (() => void)[], onError: (error: unknown) => void): void {
  const queue = [...steps];
  const next = () => {
    const step = queue.shift();
    if (step === undefined) return;
    try {
      step();
    } catch (error) {
      onError(error);
    }
    setTimeout(next, 0);
  };
  setTimeout(next, 0);
}
