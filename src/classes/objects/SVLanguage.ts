import type { JsonMap } from '../json/JsonValue';
import { changeLanguage } from '../language/changeLanguage';
import { staticTranslations } from '../language/staticTranslations';

/** Languages and texts. `changeLanguage` lives in its own module (language/changeLanguage.ts). */
export class SVLanguage {
  /** "" while no language is chosen. */
  lang = '';
  defaultLanguage = 'es';
  availableLanguages: Record<string, string> = {};
  textTranslations: JsonMap = {};

  static readonly staticTranslations = staticTranslations;

  static changeLanguage(code: string): Promise<void> {
    return changeLanguage(code);
  }
}
