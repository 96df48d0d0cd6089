import { readString } from '../../json/readers';
import type { DOWNLOAD_TEXT_KEYS } from '../../language/panelTexts';
import { theContext } from '../contextInstance';

export type DownloadTextKey = (typeof DOWNLOAD_TEXT_KEYS)[number];

/** A download text in the current language; a missing one stops what would show it. */
export function downloadText(key: DownloadTextKey): string {
  const text = readString(theContext().language.textTranslations, key);
  if (text === null) throw new Error('Falta: ' + key);
  return text;
}
