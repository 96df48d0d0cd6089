import { readString } from '../../json/readers';
import { SVContext } from '../SVContext';

export type DownloadTextKey =
  | 'downloadfileRequest'
  | 'downloadfileCancel'
  | 'downloadfileDownload'
  | 'downloadfileDownloading'
  | 'downloadfileDownloaded'
  | 'downloadfileFileSaved'
  | 'downloadfileOpenFile'
  | 'downloadfileDownloadError'
  | 'downloadfileDownloadErrorDesc'
  | 'downloadfileOpenError'
  | 'downloadfileOpenErrorDesc';

/** A download text in the current language; a missing one stops what would show it. */
export function downloadText(key: DownloadTextKey): string {
  const text = readString(SVContext.storvanecontext.language.textTranslations, key);
  if (text === null) throw new Error('Falta: ' + key);
  return text;
}
