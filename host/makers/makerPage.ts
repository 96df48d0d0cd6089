import { html, type SafeHtml } from '../preview/html';

/** The frame of the makers' pages in the demo panel's admin: its header, links and styles. */
export function makerPage(title: string, body: SafeHtml): string {
  return html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${title} · Demo panel</title>
        <link rel="stylesheet" href="/preview/assets/admin.css" />
        <link rel="stylesheet" href="/preview/assets/makers.css" />
        <link rel="icon" href="/favicon.png" type="image/png" />
      </head>
      <body>
        <header>
          <strong>Demo panel</strong><span>${title}</span>
          <nav>
            <a href="/">Preview</a><a href="/panel/admin">Admin</a><a href="/panel/admin/rules">Rules</a
            ><a href="/panel/admin/lint">Context lint</a><a href="/panel/admin/context">Context</a
            ><a href="/panel/admin/shots">Shots</a><a href="/panel/admin/check">Store check</a>
          </nav>
        </header>
        <main class="makers">${body}</main>
      </body>
    </html> `.text;
}

/** Text with `code` spans, as the tools write their reasons, shown with the code set apart. */
export function withCode(text: string): SafeHtml {
  const parts = text.split('`');
  return html`${parts.map((part, index) => (index % 2 === 1 ? html`<code>${part}</code>` : part))}`;
}
