import parsePolicy from 'content-security-policy-parser';

import type { JsonMap } from '../../../src/classes/json/JsonValue';
import { readString } from '../../../src/classes/json/readers';
import { refusesEval } from '../../proxy/pagePolicy';
import { listAllows, rulingDirective, type ElementKind } from './policySources';

/** A file the app adds to every store page: the style sheet and the two scripts of `URLs`. */
export interface InjectedFile {
  key: 'urlCSS' | 'urlJS' | 'urlGlobalJS';
  url: string;
  kind: ElementKind;
}

export interface FileVerdict extends InjectedFile {
  allowed: boolean;
  because: string;
}

/** A page's own policy as the store sent it, and what it does to the files the app adds. */
export interface StorePolicy {
  /** Each enforced policy of the header (a header may hold several, comma separated). */
  header: string[];
  /** The policies of the page's meta elements. */
  meta: string[];
  /** Report-only policies: a browser enforces nothing of them. */
  reportOnly: string[];
  /** Eval is refused: the app's evaluations go through the platform on a phone, not the page's eval. */
  refusesEval: boolean;
  files: FileVerdict[];
}

const FILES: readonly Omit<InjectedFile, 'url'>[] = [
  { key: 'urlCSS', kind: 'style' },
  { key: 'urlJS', kind: 'script' },
  { key: 'urlGlobalJS', kind: 'script' },
];

/** The files of the context that the app injects into every page. */
export function injectedFiles(urls: JsonMap): InjectedFile[] {
  return FILES.flatMap((file) => {
    const url = readString(urls, file.key);
    return url === null || url === '' ? [] : [{ ...file, url }];
  });
}

/** The id of the element the app adds last after a load: once it is there, the app is done with the page. */
export function lastInjectedId(files: readonly InjectedFile[]): string | null {
  const ids: Record<InjectedFile['key'], string> = {
    urlJS: 'storvanejs',
    urlGlobalJS: 'storvaneglobaljs',
    urlCSS: 'storvanecss',
  };
  // The style sheet goes in while the page loads, the scripts after it, the global one last.
  const last = (['urlGlobalJS', 'urlJS', 'urlCSS'] as const).find((key) => files.some((f) => f.key === key));
  return last === undefined ? null : ids[last];
}

/** Sources as a reader wants them: a page's one-time nonce is no news. */
export function shownSources(sources: readonly string[]): string {
  return sources.map((s) => s.replace(/^'nonce-[^']*'$/i, "'nonce-…'")).join(' ');
}

const code = (text: string) => '`' + text + '`';

interface NamedPolicy {
  where: string;
  policy: Map<string, string[]>;
}

function verdict(file: InjectedFile, policies: NamedPolicy[], page: URL): FileVerdict {
  let url: URL;
  try {
    url = new URL(file.url);
  } catch {
    return { ...file, allowed: false, because: `URLs.${file.key} is not an address the page can load` };
  }
  const element = file.kind === 'script' ? 'script elements' : 'style sheets';
  const lettingIn: string[] = [];
  for (const { where, policy } of policies) {
    const ruling = rulingDirective(policy, file.kind);
    if (ruling === null) continue;
    const answer = listAllows(ruling.sources, file.kind, url, page);
    const directive = `${code(ruling.name + ' ' + shownSources(ruling.sources))} of ${where}`;
    if (answer.allowed) {
      lettingIn.push(`${directive} lets it in (${code(answer.by)})`);
      continue;
    }
    const why = {
      none: `lets in no ${element} at all`,
      'nonce-or-hash': `lets in only ${element} that carry the page's nonce or hash, and the app adds it without one`,
      'no-source': 'names no source that matches its address',
    }[answer.why];
    return { ...file, allowed: false, because: `${directive} ${why}` };
  }
  const because =
    lettingIn.length > 0
      ? lettingIn.join('; ')
      : policies.length === 0
        ? 'the page has no policy'
        : `no directive of the page's policy rules ${element}`;
  return { ...file, allowed: true, because };
}

function headerValues(headers: readonly [string, string][], name: string): string[] {
  return headers
    .filter(([header]) => header.toLowerCase() === name)
    .flatMap(([, value]) => value.split(','))
    .map((text) => text.trim())
    .filter((text) => parsePolicy(text).size > 0);
}

/**
 * A page's policy as the store sent it (its header and its meta elements, as a phone's web view
 * applies them to the store files the context names) and whether it lets those files in.
 */
export function storePolicy(
  pageUrl: string,
  headers: readonly [string, string][],
  metaPolicies: readonly string[],
  files: readonly InjectedFile[],
): StorePolicy {
  const header = headerValues(headers, 'content-security-policy');
  const meta = metaPolicies.filter((text) => parsePolicy(text).size > 0);
  const named: NamedPolicy[] = [
    ...header.map((text, index) => ({
      where: header.length > 1 ? `policy ${index + 1} of the header` : 'the header',
      policy: parsePolicy(text),
    })),
    ...meta.map((text, index) => ({
      where: meta.length > 1 ? `meta element ${index + 1}` : 'the meta element',
      policy: parsePolicy(text),
    })),
  ];
  let page: URL;
  try {
    page = new URL(pageUrl);
  } catch {
    page = new URL('https://invalid.invalid/');
  }
  return {
    header,
    meta,
    reportOnly: headerValues(headers, 'content-security-policy-report-only'),
    refusesEval: refusesEval(header.length > 0 ? header.join(', ') : null, meta),
    files: files.map((file) => verdict(file, named, page)),
  };
}
