/*
 * Runs the checks over a context's answer in each language and merges the results into one report.
 * For a language, lintAnswer first applies the answer as the app does, then passes one FaultList
 * through the checks and turns lines logged meanwhile into warnings. lintContext joins equal
 * faults across languages, keeps the highest tallies and puts errors first; lintLines renders the
 * report as text. Notes and the icon font cache are shared by the languages of one run.
 */
import type { JsonMap } from '../../../src/classes/json/JsonValue';
import { readMap, readString } from '../../../src/classes/json/readers';
import type { ContextOrigins } from '../../panel/panelContext';
import { applyAsApp, withLogLines, type ContextSource } from '../toolContext';
import { applyKeyFaults } from './applyFaults';
import { askUrl, type AskUrl } from './askUrl';
import { checkActions, checkNamedUrls, checkTranslations } from './chrome';
import { checkColourTexts, checkContrast } from './colours';
import { FaultList, type Fault } from './faults';
import { demoFontFile, fontCharacters, fontFileCharacters } from './iconFont';
import { checkHomeBlocks, checkNotifications } from './home';
import { checkIcons } from './icons';
import { checkImagesAnswer, checkImageShapes, imageUses } from './images';
import { checkPatterns } from './patterns';

export interface LintOptions {
  origins: ContextOrigins;
  /** Ask every image (and a remote icon font) over the network. */
  checkNetwork: boolean;
  /**
   * Replaces askUrl for images and remote fonts; it is used only when checkNetwork is on.
   */
  ask?: AskUrl;
}

export interface LintReport {
  languages: string[];
  faults: Fault[];
  errors: number;
  warnings: number;
  /** What could not be checked, and why. */
  notes: string[];
  /** How many of each kind were checked (in the language with most of them). */
  checked: Record<string, number>;
}

/**
 * Tells whether the icon font has a code point. Null in its place means that the characters could
 * not be determined.
 */
type Characters = (codePoint: number) => boolean;

async function iconFontCharacters(
  answer: JsonMap,
  options: LintOptions,
  notes: Set<string>,
  fonts: Map<string, Characters | null>,
): Promise<Characters | null> {
  const url = readString(readMap(readMap(answer, 'theme'), 'iconFont'), 'url');
  if (url === null) return null;
  // Tests has() because null is a stored result too: a font that failed or was skipped is not
  // tried again for the next language.
  if (fonts.has(url)) return fonts.get(url)!;
  let characters: Characters | null = null;
  try {
    const local = demoFontFile(url, options.origins.previewOrigin);
    if (local !== null) characters = fontFileCharacters(local);
    else if (options.checkNetwork) {
      const font = await (options.ask ?? askUrl)(url, true);
      // Caught just below, so an unreachable font becomes a note about what was not checked, not a
      // fault of the context.
      if (font.status !== 200 || font.body === null) throw new Error(`answers ${font.status}`);
      characters = fontCharacters(font.body);
    } else
      notes.add(
        `The icon font ${url} is not the demo panel's: its characters are checked with the network check only.`,
      );
  } catch (error) {
    notes.add(
      `The icon font ${url} could not be read (${error instanceof Error ? error.message : String(error)}).`,
    );
  }
  fonts.set(url, characters);
  return characters;
}

async function lintAnswer(
  answer: JsonMap,
  options: LintOptions,
  notes: Set<string>,
  fonts: Map<string, Characters | null>,
): Promise<FaultList> {
  // A fresh list per language lets lintContext see which languages have a fault; a shared one
  // would drop the repeats.
  const faults = new FaultList();
  const { keyFaults } = await applyAsApp(answer);
  applyKeyFaults(answer, keyFaults, faults);
  checkColourTexts(answer, [], faults);
  // Key faults are already reported from applyAsApp, which runs outside this capture, so only
  // lines logged by the checks inside become warnings.
  const { lines: logged } = await withLogLines(async () => {
    checkContrast(answer, faults);
    // Must come before the two checks below, which need the set of actions in use.
    const used = checkActions(answer, faults);
    checkNamedUrls(answer, used, faults);
    checkTranslations(answer, used, faults);
    checkPatterns(answer, faults);
    checkHomeBlocks(answer, faults);
    checkNotifications(answer, faults);
    checkIcons(answer, await iconFontCharacters(answer, options, notes, fonts), faults);
    const images = imageUses(answer);
    checkImageShapes(images, faults);
    if (options.checkNetwork) await checkImagesAnswer(images, faults, options.ask ?? askUrl);
  });
  for (const line of logged) faults.warning('', `the app logs: ${line}`);
  return faults;
}

/**
 * Every fault the app would meet in a context, each once: the answer of every available language
 * is checked (the default language's alone when the context names none), and a fault that only
 * some languages have names them.
 */
export async function lintContext(source: ContextSource, options: LintOptions): Promise<LintReport> {
  const languages = source.languages.length > 0 ? source.languages : [source.defaultLanguage];
  const notes = new Set<string>();
  const fonts = new Map<string, Characters | null>();
  const merged = new Map<string, { fault: Fault; languages: string[] }>();
  const checked: Record<string, number> = {};
  for (const lang of languages) {
    const found = await lintAnswer(source.answerIn(lang), options, notes, fonts);
    // The maximum, not the sum: 48 colours in one language and 46 in another are reported as 48.
    for (const [kind, count] of found.checked) checked[kind] = Math.max(checked[kind] ?? 0, count);
    for (const fault of found.faults) {
      // The message is part of the key, so one path can hold several faults. The log line is not:
      // the first language's is kept.
      const key = `${fault.severity}\u0000${fault.path}\u0000${fault.message}`;
      const known = merged.get(key);
      if (known === undefined) merged.set(key, { fault, languages: [lang] });
      else known.languages.push(lang);
    }
  }
  // With "es" and "en", a fault found in both stays unmarked, while one found only in "en" gets
  // languages ["en"].
  const faults = [...merged.values()].map(({ fault, languages: where }) =>
    where.length === languages.length || languages.length === 1 ? fault : { ...fault, languages: where },
  );
  // Array sort is stable, so faults of equal severity keep the order in which they were found.
  faults.sort((a, b) => (a.severity === b.severity ? 0 : a.severity === 'error' ? -1 : 1));
  return {
    languages,
    faults,
    errors: faults.filter((f) => f.severity === 'error').length,
    warnings: faults.filter((f) => f.severity === 'warning').length,
    notes: [...notes],
    checked,
  };
}

/** The report as plain text lines, for the command line. */
export function lintLines(report: LintReport): string[] {
  const out = report.faults.map((fault) => {
    const where = fault.path === '' ? '(context)' : fault.path;
    const langs = fault.languages === undefined ? '' : ` [${fault.languages.join(', ')}]`;
    const log = fault.appLog === undefined ? '' : `  (the app logs "${fault.appLog}")`;
    // Seven is the length of "warning"; "error" is padded to it, and the "note" prefix below is
    // spaced to the same column.
    return `${fault.severity.padEnd(7)} ${where}${langs}: ${fault.message}${log}`;
  });
  out.push(...report.notes.map((note) => 'note    ' + note));
  out.push('Checked: ' + checkedText(report));
  out.push(
    `${report.errors} error${report.errors === 1 ? '' : 's'}, ${report.warnings} warning${report.warnings === 1 ? '' : 's'} (languages: ${report.languages.join(', ')})`,
  );
  return out;
}

/** "48 colours, 14 colour pairs, ..." */
export function checkedText(report: LintReport): string {
  return Object.entries(report.checked)
    .map(([kind, count]) => `${count} ${kind}`)
    .join(', ');
}
