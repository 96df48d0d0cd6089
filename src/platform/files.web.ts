import { log } from '../classes/utils/log';
import type { FilesPort } from './device.port';

/** A browser keeps downloads itself: there is no file of the app's own to open or delete. */
export const filesPort = {
  async temporaryDirectory() {
    return '/tmp';
  },
  async openFile(path) {
    log('Abrir archivo no disponible en la vista previa web: ' + path);
    return false;
  },
  async openFileManager() {
    log('Gestor de archivos no disponible en la vista previa web');
    return false;
  },
  async deleteFile() {},
} satisfies FilesPort;
