/**
 * On the web preview the app runs at "app.<parent>:<port>", and the preview page, the demo panel and
 * every proxied site live under "<parent>:<port>". The web build is made once while the host may
 * listen on any port, so the parent comes from where the app runs. Null when the app runs elsewhere.
 */
export function previewParentHost(): string | null {
  if (typeof location === 'undefined' || !location.hostname.startsWith('app.')) return null;
  return location.host.slice('app.'.length);
}
