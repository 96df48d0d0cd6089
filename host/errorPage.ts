import type { ErrorRequestHandler } from 'express';

import { ContextFileError } from './panel/panelContext';
import { html } from './preview/html';
import { notePage } from './preview/notePage';

/**
 * A context file that cannot be read or parsed: a short page (JSON for API callers) with what is wrong
 * and where (line and column), never a stack trace. Every other error goes on to the next handler.
 */
export const contextFileErrorPage: ErrorRequestHandler = (error: unknown, req, res, next) => {
  if (res.headersSent || !(error instanceof ContextFileError)) return next(error);
  console.log(error.message);
  const message = error.message;
  res.status(500).set('Cache-Control', 'no-store');
  if (req.accepts(['html', 'json']) === 'json') {
    res.json({ error: message });
    return;
  }
  res.type('html').send(
    notePage(
      'The demo panel’s context file is broken',
      html`<pre><code>${message}</code></pre>
        <p>Fix the file and reload this page: the host reads it again as soon as it changes.</p>`,
    ),
  );
};
