import { createDownloadsChannel } from './shared/downloadsChannel';
import { webFiles } from './web/webFiles';

/** Where a saved file is kept for the opener: the browser's own downloads are out of reach. */
export const SAVED_PREFIX = 'downloads/';
const REVOKE_AFTER_MS = 60_000;

/** The browser's own download of the file: a link with the file's name, clicked. */
async function saveToDownloads(filePath: string, fileName: string): Promise<string> {
  const blob = webFiles.get(filePath);
  if (blob === null) throw new Error('no file at ' + filePath);
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  const finalPath = SAVED_PREFIX + fileName;
  webFiles.put(finalPath, blob);
  webFiles.delete(filePath);
  return finalPath;
}

export const nativeChannelPort = createDownloadsChannel(saveToDownloads);
