import { SVContext } from '../utils/SVContext';

/**
 * Switches the app and the store to another language. NOT BUILT YET beyond its first three
 * steps: the preference write, the refresh in the new language, the page rebuild and the topic
 * move come with the language work.
 */
export async function changeLanguage(code: string): Promise<void> {
  const language = SVContext.storvanecontext.language;
  if (!Object.prototype.hasOwnProperty.call(language.availableLanguages, code)) return;
  if (code === language.lang) return;
  language.lang = code;
}
