import { changeLanguage } from '../language/changeLanguage';
import { SVContext } from '../utils/SVContext';
import { SVLanguageRecord } from './SVLanguageRecord';

/** The language record (`SVLanguageRecord`) with `changeLanguage` on the app's context (language/changeLanguage.ts). */
export class SVLanguage extends SVLanguageRecord {
  static changeLanguage(code: string): Promise<void> {
    return changeLanguage(SVContext.storvanecontext, code);
  }
}
