/*
 * Pins down the exact policy strings the proxy passes on, for headers and for meta elements, along
 * with the check for refused eval and the form of a file's source. The functions work on strings
 * alone, so no host or browser runs. Results are compared whole, which makes the order of
 * directives and sources part of what is tested.
 */
import {
  documentPolicyHeader,
  fileSource,
  metaPolicy,
  refusesEval,
  scriptHash,
  type AppSources,
} from './pagePolicy';

/**
 * One script and one style sheet, so each expected policy gains at most one address of each kind.
 * The agent text is only hashed, never run.
 */
const SOURCES: AppSources = {
  agentText: 'agent();',
  scripts: ['http://demo-store-test.sv.localhost:8080/app/storvane.js'],
  styles: ['http://demo-store-test.sv.localhost:8080/app/storvane.css'],
};
const HASH = scriptHash('agent();');
const JS = SOURCES.scripts[0];
const CSS = SOURCES.styles[0];

describe('a page policy as the proxy passes it on', () => {
  // Each row holds a name, the incoming header and the expected result. A directive that already
  // exists is changed in place, while a new one goes to the end: in the 'none' row,
  // `script-src-elem` stays first and `style-src-elem` follows the untouched `style-src`.
  it.each([
    [
      'a nonce policy: script elements get the agent and the store script, eval stays refused',
      "script-src 'nonce-abc'; object-src 'none'",
      `script-src 'nonce-abc'; object-src 'none'; script-src-elem 'nonce-abc' ${HASH} ${JS}`,
    ],
    [
      'only default-src: the additions go to script and style elements alone',
      "default-src 'self'",
      `default-src 'self'; script-src-elem 'self' ${HASH} ${JS}; style-src-elem 'self' ${CSS}`,
    ],
    [
      'inline scripts allowed without a nonce or hash: no hash, which would stop them',
      "script-src 'self' 'unsafe-inline'",
      `script-src 'self' 'unsafe-inline'; script-src-elem 'self' 'unsafe-inline' ${JS}`,
    ],
    [
      "'unsafe-inline' beside a nonce already counts for nothing: the hash goes in",
      "script-src-elem 'nonce-abc' 'unsafe-inline'",
      `script-src-elem 'nonce-abc' 'unsafe-inline' ${HASH} ${JS}`,
    ],
    [
      "'none' gives way to the additions",
      "script-src-elem 'none'; style-src 'none'",
      `script-src-elem ${HASH} ${JS}; style-src 'none'; style-src-elem ${CSS}`,
    ],
    ['no rule for scripts or styles: nothing to add', 'img-src *', 'img-src *'],
    ['frame-ancestors is dropped, and a policy of nothing else with it', "frame-ancestors 'none'", null],
    [
      'each of two policies in one header is let through on its own',
      "script-src 'self', frame-ancestors 'none'; script-src 'nonce-x'",
      `script-src 'self'; script-src-elem 'self' ${HASH} ${JS}, script-src 'nonce-x'; script-src-elem 'nonce-x' ${HASH} ${JS}`,
    ],
  ])('%s', (_name, header, passed) => {
    expect(documentPolicyHeader(header, SOURCES)).toBe(passed);
  });

  // Null sources skip the additions, so no `script-src-elem` is written out.
  it('keeps a document without the agent as it was, frame-ancestors aside', () => {
    expect(documentPolicyHeader("script-src 'self'; frame-ancestors 'none'", null)).toBe("script-src 'self'");
  });

  // The policy rules styles only, so neither the hash nor the script address appears.
  it('lets the app through a meta element’s policy, read as one policy', () => {
    expect(metaPolicy("style-src 'nonce-abc'", SOURCES)).toBe(
      `style-src 'nonce-abc'; style-src-elem 'nonce-abc' ${CSS}`,
    );
  });

  // Rows give the header, the meta policies and the expected answer. One refusing policy is
  // enough, wherever it stands.
  it.each([
    ['no policy', null, [], false],
    ['script-src without unsafe-eval', "script-src 'self'", [], true],
    ['script-src with unsafe-eval', "script-src 'self' 'unsafe-eval'", [], false],
    ['default-src alone', "default-src 'self'", [], true],
    ['script elements alone ruled: eval is not', "script-src-elem 'self'; img-src *", [], false],
    ['the second policy of a header', "img-src *, script-src 'self'", [], true],
    ['a meta policy', 'img-src *', ["default-src * 'unsafe-inline'"], true],
  ] as const)('whether eval is refused, %s', (_name, header, metas, refused) => {
    expect(refusesEval(header, metas)).toBe(refused);
  });

  // A raw ";" would end the directive and a raw "," the whole policy. Query and fragment are
  // dropped.
  it('names a file by its origin and path, the separators of a policy escaped', () => {
    expect(fileSource('http://a.sv.localhost:8080/x;y,z.js?v=2#top')).toBe(
      'http://a.sv.localhost:8080/x%3By%2Cz.js',
    );
    // Null lets `pageWithAgent` leave such an address out of its lists.
    expect(fileSource('not a url')).toBeNull();
  });
});
