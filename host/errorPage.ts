import type { ErrorRequestHandler } from 'express';

import { ContextFileError } from './panel/panelContext';
import { html } from './preview/html';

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
    html`<!doctype html>
      <html lang="en">
        <head>
          <meta charset="utf-8" />
          <meta name="viewport" content="width=device-width, initial-scale=1" />
          <title>Preview host · error</title>
          <link rel="icon" href="/favicon.png" type="image/png" />
          <style>
            body {
              font:
                16px/1.5 system-ui,
                sans-serif;
              margin: 0;
              padding: 10vh 24px;
              background: #f6f1ea;
              color: #2b1d14;
            }
            main {
              max-width: 640px;
              margin: 0 auto;
              background: #fff;
              border-radius: 12px;
              padding: 24px 28px;
              box-shadow: 0 2px 12px #0001;
            }
            h1 {
              font-size: 20px;
              margin: 0 0 12px;
            }
            code {
              display: block;
              white-space: pre-wrap;
              overflow-wrap: anywhere;
              background: #fbf3e8;
              padding: 12px;
              border-radius: 8px;
            }
          </style>
        </head>
        <body>
          <main>
            <h1>The demo panel’s context file is broken</h1>
            <code>${message}</code>
            <p>Fix the file and reload this page: the host reads it again as soon as it changes.</p>
          </main>
        </body>
      </html>`.text,
  );
};
