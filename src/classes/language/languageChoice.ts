import type { SVLanguageRecord } from '../objects/SVLanguageRecord';

type Languages = Pick<SVLanguageRecord, 'lang' | 'availableLanguages'>;

/** Whether the panel offers `code` (before the first refresh it offers none). */
export function offersLanguage(language: Languages, code: string): boolean {
  return Object.prototype.hasOwnProperty.call(language.availableLanguages, code);
}

/** A change of language runs only to one the panel offers that is not the one chosen already. */
export function languageChangeWanted(language: Languages, code: string): boolean {
  return offersLanguage(language, code) && code !== language.lang;
}

// Codes come from the panel's language list; only these characters reach the page script.
const SAFE_CODE = /^[A-Za-z0-9_-]+$/;

/**
 * The scripts that ask the page on screen for its version in `code` (its "storvanealternate-"
 * meta element): whether it has one, and its address. Null for a code that cannot go into a script.
 */
export function alternatePageScripts(code: string): { exists: string; address: string } | null {
  if (!SAFE_CODE.test(code)) return null;
  const name = "'storvanealternate-" + code + "'";
  return {
    exists: 'document.contains(document.getElementsByName(' + name + ')[0]);',
    address: 'window.document.getElementsByName(' + name + ')[0].content;',
  };
}
