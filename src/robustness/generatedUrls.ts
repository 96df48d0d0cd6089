import * as fc from 'fast-check';

/**
 * Links as a page or a push may carry them to the navigation rules: the store's host written in
 * every way a browser reads differently (case, a trailing dot, look-alike letters, user
 * information, ports, separators, encodings), outside and white-listed sites, and schemes the web
 * view must never load. Shared by the robustness run and the check of the rules on Hermes.
 */

export const STORE = 'demo-store.test';
const LISTED = 'outside-site.test';

const host = fc.constantFrom(
  STORE,
  'DEMO-STORE.test',
  'Demo-Store.TEST',
  STORE + '.',
  STORE + '.evil.test',
  'evil.test',
  'demо-store.test', // Cyrillic "о"
  'dеmo-store.test', // Cyrillic "е"
  'ｄｅｍｏ-store.test', // full width
  'xn--dem-store-9ng.test',
  'demo-store%2Etest',
  'demo\u00adstore.test',
  'demo-store.test\u3002evil.test',
  LISTED,
  LISTED + '.evil.test',
  'evil.test#' + LISTED,
  '127.0.0.1',
  '[::1]',
  '0x7f.1',
  '',
);

const userinfo = fc.constantFrom(
  '',
  '',
  '',
  '',
  '',
  STORE + '@',
  'user:pass@',
  LISTED + '@',
  STORE + ':443@',
  '@',
  '%40' + STORE + '@',
);
const port = fc.constantFrom('', '', '', '', '', ':443', ':444', ':8443', ':0', ':65536', ':abc');
const separator = fc.constantFrom(
  '/',
  '/',
  '/',
  '/',
  '/',
  '\\',
  '\\\\',
  '//',
  '/./',
  '%2f',
  '\t/',
  '\n/',
  ' /',
);
const path = fc.constantFrom(
  '',
  'es/producto/1',
  'recetas/',
  'recetas/../privado',
  'recetas/%2e%2e/privado',
  'recetas\\..\\privado',
  'es/contacto',
  '@evil.test/',
  'https://' + STORE + '/',
  'es/?utm_source=x#destacados',
  '?q=<script>',
  '#' + STORE,
);
const scheme = fc.constantFrom(
  'https://',
  'https://',
  'https://',
  'https://',
  'https://',
  'https://',
  'https://',
  'https://',
  'https://',
  'HTTPS://',
  'Https://',
  'http://',
  'HTTP://',
  'https:/',
  'https:',
  'https:\\\\',
  '//',
  '',
  ' https://',
  '\u0000https://',
  'javascript://',
  'file://',
  'intent://',
  'ftp://',
  'ws://',
  'blob:https://',
  'view-source:https://',
);
const specials = fc.constantFrom(
  'javascript:alert(1)',
  'javascript:window.location="https://evil.test"',
  'JaVaScRiPt:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'data:text/html;base64,PHNjcmlwdD4=',
  'file:///etc/passwd',
  'file:///data/data/com.storvane/shared_prefs/',
  'intent://scan/#Intent;scheme=zxing;package=com.evil;end',
  'intent:#Intent;action=android.intent.action.VIEW;S.browser_fallback_url=https://evil.test;end',
  'about:blank',
  'content://com.android.contacts/',
  'tel:+34600000000',
  'mailto:a@evil.test',
);

export const generatedUrl = fc.oneof(
  {
    weight: 12,
    arbitrary: fc.tuple(scheme, userinfo, host, port, separator, path).map((parts) => parts.join('')),
  },
  { weight: 1, arbitrary: specials },
  { weight: 1, arbitrary: specials.map((s) => s.replace('alert(1)', '//' + STORE + '/%0aalert(1)')) },
);
