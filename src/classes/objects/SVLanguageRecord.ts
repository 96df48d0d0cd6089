import type { JsonMap } from '../json/JsonValue';
import { staticTranslations } from '../language/staticTranslations';

/** Languages and texts: the record the context holds. `changeLanguage` is on `SVLanguage`. */
export class SVLanguageRecord {
  /** "" while no language is chosen. */
  lang = '';
  defaultLanguage = 'es';
  availableLanguages: Record<string, string> = {};
  textTranslations: JsonMap = {};

  static readonly staticTranslations = staticTranslations;
}
