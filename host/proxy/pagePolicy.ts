import { createHash } from 'node:crypto';

import parsePolicy from 'content-security-policy-parser';

/**
 * A page's own Content-Security-Policy, as the proxy passes it on: kept whole, frame-ancestors
 * aside (the page is shown in the preview's frame), with room made for what the app brings into
 * the page and for nothing else. Each addition lets through one thing a page script cannot turn to
 * its own ends: the agent by the hash of its exact text, the store's files by their exact
 * addresses, and the host's path of scripts that the app registered, each served once. No nonce is
 * added: a page script reads the whole policy from any violation report
 * (`securitypolicyviolation`, a ReportingObserver, a blank frame's copy of the policy), and with
 * a nonce could then run anything.
 */

/** What the app brings into one page. */
export interface AppSources {
  /** The agent's inline script text. */
  agentText: string;
  /** Addresses of script elements: the store's script files, the served scripts' path. */
  scripts: readonly string[];
  /** Addresses of style sheets: the store's style files. */
  styles: readonly string[];
}

type Policy = Map<string, string[]>;

const NONE = "'none'";
const HASH_OR_NONCE = /^'(nonce|sha256|sha384|sha512)-/i;

const has = (list: readonly string[], keyword: string) => list.some((s) => s.toLowerCase() === keyword);

/** The sources that rule `directive`: its own, else those of the first fallback present. */
function rule(policy: Policy, directive: string, fallbacks: readonly string[]): string[] | undefined {
  return (
    policy.get(directive) ?? fallbacks.map((name) => policy.get(name)).find((list) => list !== undefined)
  );
}

/** True when the policy's eval rule (script-src, else default-src) does not allow 'unsafe-eval'. */
function policyRefusesEval(policy: Policy): boolean {
  const sources = rule(policy, 'script-src', ['default-src']);
  return sources !== undefined && !has(sources, "'unsafe-eval'");
}

/** Under these sources any inline script runs; a hash or nonce added would stop that. */
function runsAnyInline(sources: readonly string[]): boolean {
  return (
    has(sources, "'unsafe-inline'") &&
    !has(sources, "'strict-dynamic'") &&
    !sources.some((s) => HASH_OR_NONCE.test(s))
  );
}

/**
 * Adds `added` to what rules `directive`. When only a fallback rules it, the directive is written
 * out with the fallback's sources, so that the addition reaches these elements alone (a script
 * address added to default-src would also be a picture, a frame or a fetch the page may make).
 */
function allow(
  policy: Policy,
  directive: string,
  fallbacks: readonly string[],
  added: readonly string[],
): void {
  const sources = rule(policy, directive, fallbacks);
  if (sources === undefined || added.length === 0) return;
  const inline = runsAnyInline(sources);
  const kept = sources.filter((s) => s.toLowerCase() !== NONE);
  const extra = added.filter((s) => !(inline && HASH_OR_NONCE.test(s)) && !kept.includes(s));
  policy.set(directive, [...kept, ...extra]);
}

function letThrough(policy: Policy, sources: AppSources): void {
  allow(
    policy,
    'script-src-elem',
    ['script-src', 'default-src'],
    [scriptHash(sources.agentText), ...sources.scripts],
  );
  allow(policy, 'style-src-elem', ['style-src', 'default-src'], sources.styles);
}

function serialize(policy: Policy): string {
  return [...policy].map(([name, list]) => [name, ...list].join(' ')).join('; ');
}

/** The policies of one header value: "a, b" holds two, each enforced on its own. */
function headerPolicies(value: string): Policy[] {
  return value
    .split(',')
    .map((text) => parsePolicy(text))
    .filter((policy) => policy.size > 0);
}

/** The CSP source that allows a script text: its SHA-256 in base64, as browsers hash it (UTF-8). */
export function scriptHash(text: string): string {
  return "'sha256-" + createHash('sha256').update(text, 'utf8').digest('base64') + "'";
}

/** An address as a CSP source of that one file: its origin and path (";" and "," escaped). */
export function fileSource(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.origin + parsed.pathname.replace(/;/g, '%3B').replace(/,/g, '%2C');
  } catch {
    return null;
  }
}

/** True when the page's policy header or one of its meta policies refuses eval. */
export function refusesEval(header: string | null, metas: readonly string[]): boolean {
  const policies = [...(header === null ? [] : headerPolicies(header)), ...metas.map(parsePolicy)];
  return policies.some(policyRefusesEval);
}

/**
 * A policy header of a document as the browser gets it: frame-ancestors dropped, and the app's
 * sources let through when the document gets the agent. Null when nothing is left of it.
 */
export function documentPolicyHeader(value: string, sources: AppSources | null): string | null {
  const policies = headerPolicies(value);
  for (const policy of policies) {
    policy.delete('frame-ancestors');
    if (sources !== null) letThrough(policy, sources);
  }
  const kept = policies.filter((policy) => policy.size > 0).map(serialize);
  return kept.length > 0 ? kept.join(', ') : null;
}

/** A meta element's policy (one policy, commas and all) with the app's sources let through. */
export function metaPolicy(content: string, sources: AppSources): string {
  const policy = parsePolicy(content);
  letThrough(policy, sources);
  return serialize(policy);
}
