import { isJsonMap } from '../../classes/json/JsonValue';
import { readString } from '../../classes/json/readers';
import { log } from '../../classes/utils/log';
import type { NativeChannelPort } from '../media.port';

export const STORVANE_CHANNEL = 'storvane_channel';
export const SAVE_FILE_TO_DOWNLOADS = 'saveFileToDownloads';

/** Copies a downloaded file into the public downloads; resolves with the path it was saved at. */
export type SaveToDownloads = (filePath: string, fileName: string) => Promise<string>;

/**
 * The channel "storvane_channel" over a platform's own save: "saveFileToDownloads" with the
 * "filePath" and "fileName" texts replies {status: "success", finalPath}, or {status: "error"} with
 * the reason; any other method or channel replies nothing.
 */
export function createDownloadsChannel(save: SaveToDownloads): NativeChannelPort {
  return {
    async invokeMethod(channel, method, args) {
      if (channel !== STORVANE_CHANNEL || method !== SAVE_FILE_TO_DOWNLOADS) {
        log('Canal nativo sin ese método: ' + channel + ' ' + method);
        return null;
      }
      const map = isJsonMap(args) ? args : null;
      const filePath = readString(map, 'filePath');
      const fileName = readString(map, 'fileName');
      if (filePath === null || fileName === null)
        return { status: 'error', message: 'filePath and fileName' };
      try {
        return { status: 'success', finalPath: await save(filePath, fileName) };
      } catch (error) {
        log('No se pudo guardar en Descargas: ' + String(error));
        return { status: 'error', message: String(error) };
      }
    },
  };
}
