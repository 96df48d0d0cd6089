import { ports } from '../platform/ports';
import { log, logRejection } from '../classes/utils/log';

export interface NetworkFont {
  /** Absolute URL of the font file. */
  url: string;
  /** The family to register the font under. */
  fontFamily: string;
}

const DOWNLOAD_TIMEOUT_MS = 30000;

/** An absolute URI: it parses, has a scheme, and has no fragment. */
function isAbsoluteUrl(url: string): boolean {
  if (!/^[a-z][a-z0-9+.-]*:/i.test(url) || url.includes('#')) return false;
  try {
    new URL(url);
    return true;
  } catch {
    return false;
  }
}

/** TrueType, OpenType, WOFF, WOFF2 and font collections by their first four bytes. */
function looksLikeFont(bytes: Uint8Array): boolean {
  if (bytes.length < 4) return false;
  const tag = String.fromCharCode(bytes[0] ?? 0, bytes[1] ?? 0, bytes[2] ?? 0, bytes[3] ?? 0);
  if (tag === 'OTTO' || tag === 'true' || tag === 'ttcf' || tag === 'wOFF' || tag === 'wOF2') return true;
  return bytes[0] === 0 && bytes[1] === 1 && bytes[2] === 0 && bytes[3] === 0;
}

async function download(url: string): Promise<Uint8Array | null> {
  const response = await ports().http.get({ url, timeoutMs: DOWNLOAD_TIMEOUT_MS, maxRedirects: 5 });
  if (response.status !== 200) {
    log('Fuente no descargada (' + response.status + '): ' + url);
    return null;
  }
  return response.body;
}

/**
 * `NetworkFontLoader.load` with its outcome: true when the family is registered. It never throws;
 * what went wrong is a log line.
 */
export async function loadNetworkFont(font: NetworkFont): Promise<boolean> {
  if (!isAbsoluteUrl(font.url)) return false;
  try {
    const fonts = ports().fonts;
    let bytes = await fonts.readCachedFile(font.url);
    const fromCache = bytes !== null && looksLikeFont(bytes);
    if (!fromCache) bytes = await download(font.url);
    if (bytes === null) return false;
    if (!looksLikeFont(bytes)) {
      log('El archivo no es una fuente: ' + font.url);
      return false;
    }
    if (!fromCache) {
      // A cache that cannot be written costs a download next time, not the font.
      await fonts.writeCachedFile(font.url, bytes).catch(logRejection('Caché de fuentes'));
    }
    if (await fonts.registerFont(font.fontFamily, bytes)) return true;
    log('Fuente no registrada: ' + font.fontFamily);
    return false;
  } catch (error) {
    log('Error al cargar la fuente ' + font.url + ': ' + String(error));
    return false;
  }
}

/**
 * Fetches a font file (from the file cache when it holds the URL) and registers it under a family.
 * The context refresh waits for this, so it always completes: a failed download, an error status
 * or bytes that are not a font leave the family unregistered, with a log line, and never throw.
 */
export class NetworkFontLoader {
  /** True when the family is registered. */
  static load(font: NetworkFont): Promise<boolean> {
    return loadNetworkFont(font);
  }
}
