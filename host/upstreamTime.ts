/** How long the host waits for a site or the panel; the app gives up on a call after 30 s too. */
export const UPSTREAM_TIME_LIMIT_MS = 30_000;

/** An upstream call that did not answer within its time limit: the host answers 504. */
export class UpstreamTimeout extends Error {
  constructor(timeLimitMs: number) {
    super(`no complete answer within ${timeLimitMs} ms`);
    this.name = 'UpstreamTimeout';
  }
}

/** True for the error of a fetch whose AbortSignal.timeout fired. */
export function isTimeout(error: unknown): boolean {
  return (
    error instanceof UpstreamTimeout ||
    (error instanceof DOMException && error.name === 'TimeoutError') ||
    (error instanceof Error && error.cause instanceof DOMException && error.cause.name === 'TimeoutError')
  );
}
