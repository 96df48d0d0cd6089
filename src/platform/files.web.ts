import { log } from '../classes/utils/log';
import type { FilesPort } from './device.port';
import { webFiles } from './web/webFiles';

// What a new tab may show of a file as it is; anything else (HTML, SVG, scripts) is shown as text,
// since the tab would run it on the app's own origin.
const VIEWABLE =
  /^(application\/pdf|image\/(png|jpeg|gif|webp|avif)|audio\/[\w.+-]+|video\/[\w.+-]+|text\/plain)\b/i;
const REVOKE_AFTER_MS = 60_000;

/** The browser keeps its downloads itself: a saved file is shown in a new tab from the app's copy. */
export const filesPort = {
  async temporaryDirectory() {
    return '/tmp';
  },
  async openFile(path, mimeType) {
    const blob = webFiles.get(path);
    if (blob === null) return 'fileNotFound';
    const type = mimeType ?? blob.type;
    const shown = VIEWABLE.test(type) ? blob : new Blob([blob], { type: 'text/plain' });
    const url = URL.createObjectURL(shown);
    const tab = window.open(url, '_blank');
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    if (tab === null) {
      log('El navegador no abrió la pestaña del archivo: ' + path);
      return 'error';
    }
    tab.opener = null;
    return 'done';
  },
  async openFileManager() {
    log('Gestor de archivos no disponible en la vista previa web');
    return false;
  },
  async deleteFile(path) {
    webFiles.delete(path);
  },
} satisfies FilesPort;
