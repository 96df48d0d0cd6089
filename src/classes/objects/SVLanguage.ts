import type { JsonMap } from '../json/JsonValue';

/** Languages and texts. `changeLanguage` lives in its own module (language/changeLanguage.ts). */
export class SVLanguage {
  /** "" while no language is chosen. */
  lang = '';
  defaultLanguage = 'es';
  availableLanguages: Record<string, string> = {};
  textTranslations: JsonMap = {};
}
