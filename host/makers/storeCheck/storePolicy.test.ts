/*
 * Checks which of three added files a page's content security policy lets in, and the reasons
 * given for a refusal. Policies pass as header pairs or meta texts through `storePolicy`, which
 * judges each file against the enforced ones and stops at the first that refuses it. The page and
 * file addresses are shared constants, so a case differs from the next just by its policy.
 */
import { injectedFiles, storePolicy } from './storePolicy';

const PAGE = 'https://shop.example/es/cart';
/**
 * The first two files share the page's origin and the third does not, so `default-src 'self'`
 * gives true, true, false.
 */
const FILES = injectedFiles({
  urlCSS: 'https://shop.example/app/app.css',
  urlJS: 'https://shop.example/app/app.js',
  urlGlobalJS: 'https://cdn.example/global.js',
});
const header = (value: string): [string, string][] => [['content-security-policy', value]];

/** Which of the style sheet, the script and the global script the policy lets in. */
function lets(headers: [string, string][], meta: string[] = []): boolean[] {
  // Verdicts keep the order of `FILES`, and the expected arrays rely on it.
  return storePolicy(PAGE, headers, meta, FILES).files.map((file) => file.allowed);
}

describe('what a store page’s own policy does to the files the app adds', () => {
  // A source path ending in a slash matches by prefix, while `/app` must match exactly and so
  // refuses `/app/app.js`. A `*.shop.example` source covers subdomains but not `shop.example`
  // itself.
  it.each([
    { policy: '', css: true, js: true, global: true },
    { policy: "default-src 'self'", css: true, js: true, global: false },
    { policy: "script-src 'nonce-abc'", css: true, js: false, global: false },
    // A script that a script adds is not parser-inserted: strict-dynamic lets it in.
    { policy: "script-src 'nonce-abc' 'strict-dynamic'", css: true, js: true, global: true },
    { policy: "script-src 'none'; style-src 'none'", css: false, js: false, global: false },
    { policy: "script-src-elem 'self' cdn.example; script-src 'none'", css: true, js: true, global: true },
    { policy: 'default-src https:', css: true, js: true, global: true },
    { policy: 'script-src https://shop.example/app/', css: true, js: true, global: false },
    { policy: 'script-src https://shop.example/app', css: true, js: false, global: false },
    { policy: 'script-src *.shop.example *.cdn.example cdn.example', css: true, js: false, global: true },
    { policy: 'script-src shop.example:8443 cdn.example:*', css: true, js: false, global: true },
    {
      policy: 'script-src http://shop.example:443 https://cdn.example:443',
      css: true,
      js: true,
      global: true,
    },
    // Two policies in one header: each is enforced, so the stricter decides.
    { policy: "script-src *, script-src 'self'", css: true, js: true, global: false },
  ])('$policy', ({ policy, css, js, global }) => {
    // An empty policy stands for a page that sends no header.
    expect(lets(policy === '' ? [] : header(policy))).toEqual([css, js, global]);
  });

  it('applies the meta element’s policy too, and says which rule refuses which file', () => {
    const policy = storePolicy(
      PAGE,
      header("script-src 'nonce-r4nd0m'; object-src 'none'"),
      ["style-src 'nonce-r4nd0m'"],
      FILES,
    );
    // The nonce is masked in the reasons, so `r4nd0m` must not appear in them.
    expect(policy.files.map((f) => [f.key, f.allowed, f.because])).toEqual([
      [
        'urlCSS',
        false,
        "`style-src 'nonce-…'` of the meta element lets in only style sheets that carry the page's nonce or hash, and the app adds it without one",
      ],
      [
        'urlJS',
        false,
        "`script-src 'nonce-…'` of the header lets in only script elements that carry the page's nonce or hash, and the app adds it without one",
      ],
      ['urlGlobalJS', false, expect.stringContaining('of the header')],
    ]);
    // A `script-src` without `'unsafe-eval'` refuses eval.
    expect(policy.refusesEval).toBe(true);
  });

  it('enforces nothing of a report-only policy', () => {
    const policy = storePolicy(
      PAGE,
      [['content-security-policy-report-only', "default-src 'none'"]],
      [],
      FILES,
    );
    // The report-only text is still listed, though it decides nothing.
    expect([policy.reportOnly, policy.files.every((f) => f.allowed), policy.refusesEval]).toEqual([
      ["default-src 'none'"],
      true,
      false,
    ]);
  });
});
