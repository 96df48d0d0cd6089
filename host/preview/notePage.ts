/*
 * Wraps a title and a ready-made body in a complete, self-styled HTML document and returns it as a
 * string for the caller to send. The styles are inline, so the page needs no stylesheet request.
 */
import { html, type SafeHtml } from './html';

/** A short page of the host's own, in the demo's colours: a title and what the host has to say. */
export function notePage(title: string, body: SafeHtml): string {
  // The title is a plain string and gets escaped in both places, so "A & B" is written as "A &amp;
  // B". The body goes in unchanged because it is SafeHtml, so its values must have been escaped
  // when it was built.
  return html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${title}</title>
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
            white-space: pre-wrap;
            overflow-wrap: anywhere;
          }
          pre {
            background: #fbf3e8;
            padding: 12px;
            border-radius: 8px;
          }
        </style>
      </head>
      <body>
        <main>
          <h1>${title}</h1>
          ${body}
        </main>
      </body>
    </html>`.text;
}
