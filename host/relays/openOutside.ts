import type { Request, Response } from 'express';

import { html, type SafeHtml } from '../preview/html';
import { notePage } from '../preview/notePage';
import type { HostRuntime } from '../runtime';

export type OutsideTarget =
  | { kind: 'redirect'; location: string }
  | { kind: 'phoneOnly'; url: string; scheme: string }
  | { kind: 'invalid' };

/**
 * Where a browser goes for a link the app opens outside itself: a made-up site of the demo to the
 * local server standing in for it, any other web address to itself, anything else nowhere.
 */
export function outsideTarget(url: string, upstreams: ReadonlyMap<string, string>): OutsideTarget {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { kind: 'invalid' };
  }
  if (parsed.protocol === 'https:' || parsed.protocol === 'http:') {
    const local = upstreams.get(parsed.host.toLowerCase());
    return {
      kind: 'redirect',
      location: local ? local + parsed.pathname + parsed.search + parsed.hash : parsed.href,
    };
  }
  return { kind: 'phoneOnly', url, scheme: parsed.protocol.slice(0, -1) };
}

/** The page of an outside link the preview did not send on: what happened, and the link itself. */
function linkNote(title: string, text: string | SafeHtml, url: string): string {
  return notePage(
    title,
    html`<p>${text}</p>
      <p><code>${url}</code></p>`,
  );
}

/** GET ?url= on the app's origin: the tab the web preview opens for an outside link. */
export function openOutside(runtime: HostRuntime) {
  return (req: Request, res: Response): void => {
    const url = typeof req.query.url === 'string' ? req.query.url.slice(0, 4000) : '';
    const target = outsideTarget(url, runtime.upstreams);
    res.set('Cache-Control', 'no-store');
    if (target.kind === 'redirect') {
      // Only a tab the app itself opened is sent on; any other page linking here gets a link to
      // follow, so the host is no open redirect for the sites on this machine.
      if (req.headers['sec-fetch-site'] === 'same-origin') res.redirect(302, target.location);
      else
        res.type('html').send(linkNote('Open a link', html`<a href="${target.location}">Open it</a>`, url));
      return;
    }
    if (target.kind === 'invalid') {
      res
        .status(400)
        .type('html')
        .send(linkNote('Not a link', 'The app asked to open something that is not an address.', url));
      return;
    }
    res
      .type('html')
      .send(
        linkNote(
          'Opened outside the app',
          `On a phone this "${target.scheme}:" link goes to the app that handles it (mail, phone, a messaging app, an app store). The web preview has none to hand it to.`,
          target.url,
        ),
      );
  };
}
