import { changeLanguage } from '../effects/dispatcher';
import { SVContext } from '../utils/SVContext';
import { SVLanguageRecord } from './SVLanguageRecord';

/** The language record (`SVLanguageRecord`) with `changeLanguage` on the app's context (effects/dispatcher.ts). */
export class SVLanguage extends SVLanguageRecord {
  static changeLanguage(code: string): Promise<void> {
    return changeLanguage(SVContext.storvanecontext, code);
  }
}
