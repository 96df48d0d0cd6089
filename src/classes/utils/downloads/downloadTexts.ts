import { readString } from '../../json/readers';
import type { DOWNLOAD_TEXT_KEYS } from '../../language/panelTexts';
import type { SVLanguageRecord } from '../../objects/SVLanguageRecord';

export type DownloadTextKey = (typeof DOWNLOAD_TEXT_KEYS)[number];

/** A download text in the current language; a missing one stops what would show it. */
export function downloadText(
  language: Pick<SVLanguageRecord, 'textTranslations'>,
  key: DownloadTextKey,
): string {
  const text = readString(language.textTranslations, key);
  if (text === null) throw new Error('Falta: ' + key);
  return text;
}
