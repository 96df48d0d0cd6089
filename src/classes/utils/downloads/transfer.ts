import { isJsonMap, type JsonValue } from '../../json/JsonValue';
import { readString } from '../../json/readers';
import { isSuccessStatus } from '../../../platform/http.port';
import { ports } from '../../../platform/ports';
import { SAVE_FILE_TO_DOWNLOADS, STORVANE_CHANNEL } from '../../../platform/shared/downloadsChannel';
import { pathIn } from '../../../platform/shared/fileUri';
import type { SVDownloaderAndroid } from '../SVDownloaderAndroid';
import { log, logRejection } from '../log';
import type { SVContext } from '../SVContext';
import { SESSION_COOKIE_KEY } from '../../effects/sessionBridge';
import { CancelHandle } from './cancelHandle';

function originOf(text: string | null): string | null {
  if (text === null) return null;
  try {
    const url = new URL(text);
    return url.host === '' ? null : url.origin;
  } catch {
    return null;
  }
}

/** Same scheme, host and port as the store's "urlBase". */
function isStoreOrigin(context: SVContext, url: string): boolean {
  // The null check matters: two unreadable addresses both give null and would otherwise count as
  // the same origin, which would send the cookie.
  const store = originOf(readString(context.URLs, 'urlBase'));
  return store !== null && store === originOf(url);
}

/** The stored store cookie goes to the store only, never to another site that offers a file. */
function cookieHeaders(context: SVContext, url: string): Record<string, string> {
  const cookie = context.appInfo.prefs.getString(SESSION_COOKIE_KEY) ?? '';
  return cookie !== '' && isStoreOrigin(context, url) ? { Cookie: cookie } : {};
}

function savedPathOf(reply: unknown): string | null {
  // Null means the save failed; a success without a path gives '' instead, so the completed
  // message still shows, though its Open button then only logs a line.
  if (!isJsonMap(reply) || readString(reply as JsonValue, 'status') !== 'success') return null;
  return readString(reply as JsonValue, 'finalPath') ?? '';
}

function reportError(downloader: SVDownloaderAndroid): void {
  void downloader.showMessageDownload('error', 0, 0, '', null).catch(logRejection('Mensaje de descarga'));
}

/**
 * Fetches the file into the app's temporary folder with progress and a cancel handle, then hands
 * it to the native side to copy into the public downloads. Any failure ends in the error message.
 */
export async function runTransfer(
  context: SVContext,
  downloader: SVDownloaderAndroid,
  url: string,
  fileName: string,
): Promise<void> {
  downloader.downloading = true;
  const cancel = new CancelHandle();
  let targetPath: string;
  try {
    const folder = await ports().files.temporaryDirectory();
    // The name is the page's, made safe once where it was read: one file in the folder, or no
    // transfer at all.
    targetPath = pathIn(folder, fileName);
    const handle = ports().http.download({
      url,
      headers: cookieHeaders(context, url),
      destinationPath: targetPath,
      onProgress: (received, total) => {
        downloader
          .showMessageDownload('downloading', total ?? -1, received, '', cancel)
          .catch(logRejection('Mensaje de descarga'));
      },
    });
    cancel.attach(() => handle.cancel());
    const result = await handle.done;
    downloader.downloading = false;
    if (!isSuccessStatus(result.status)) throw new Error('HTTP ' + result.status);
  } catch (error) {
    downloader.downloading = false;
    log('Error en la descarga: ' + String(error));
    reportError(downloader);
    return;
  }
  try {
    const reply = await ports().nativeChannel.invokeMethod(STORVANE_CHANNEL, SAVE_FILE_TO_DOWNLOADS, {
      filePath: targetPath,
      fileName,
    });
    const savedPath = savedPathOf(reply);
    if (savedPath === null) throw new Error('saveFileToDownloads: ' + JSON.stringify(reply));
    await downloader.showMessageDownload('completed', 0, 0, savedPath, null);
  } catch (error) {
    log('Error al guardar la descarga: ' + String(error));
    reportError(downloader);
  }
}
