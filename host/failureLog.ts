import type { NextFunction, Request, Response } from 'express';

/**
 * What the host logs of a failure: never the request's body, its headers or its query. A body
 * parser's error carries the raw body, and the JSON parser's message quotes it, so neither is
 * written; an error of the host's own code is named by its class and first message line.
 */
export function describeFailure(error: unknown): string {
  if (typeof error !== 'object' || error === null) return typeof error;
  const { type, status } = error as { type?: unknown; status?: unknown };
  if (typeof type === 'string') return typeof status === 'number' ? `${type} (${status})` : type;
  const name = error instanceof Error ? error.name : 'Error';
  if ('body' in error) return name;
  const message = error instanceof Error ? error.message.split('\n', 1)[0]! : '';
  return message === '' ? name : `${name}: ${message}`;
}

/** Where a request went, for log lines: the method and the path, not the query. */
function describeRequest(req: Request): string {
  return `${req.method} ${req.path}`;
}

/** The host's last error handler: one safe log line, and a plain answer with the error's status. */
export function logFailures(error: unknown, req: Request, res: Response, _next: NextFunction): void {
  const given = (error as { status?: unknown } | null)?.status;
  const status = typeof given === 'number' && given >= 400 && given < 600 ? given : 500;
  console.error(`host: ${describeRequest(req)} failed: ${describeFailure(error)}`);
  if (res.headersSent) {
    res.end();
    return;
  }
  res
    .status(status)
    .type('text/plain')
    .send(
      status === 413
        ? 'The request is larger than the host takes.\n'
        : status < 500
          ? 'The request could not be read.\n'
          : 'The host failed.\n',
    );
}
