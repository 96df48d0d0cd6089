import { SVConfig } from '../classes/utils/SVConfig';
import type { FontsPort } from './media.port';
import { facesOf, fontServiceBaseUrl } from './shared/fontService';

const CACHE_NAME = 'storvane-fonts';
// Used when the browser offers no Cache Storage (an insecure origin): the process keeps the bytes.
const memoryCache = new Map<string, Uint8Array>();

function copyToArrayBuffer(bytes: Uint8Array): ArrayBuffer {
  const buffer = new ArrayBuffer(bytes.byteLength);
  new Uint8Array(buffer).set(bytes);
  return buffer;
}

/** `document.fonts` as the browser has it (not every typing of the DOM declares `add`). */
interface FontFaceRegistry {
  add(face: globalThis.FontFace): void;
}

async function addFace(face: globalThis.FontFace): Promise<boolean> {
  try {
    await face.load();
    (document.fonts as unknown as FontFaceRegistry).add(face);
    return true;
  } catch {
    return false;
  }
}

/**
 * On the preview the app runs at app.<parent>:<port> and the demo panel's font service at
 * <parent>:<port>. The web build is made once while the host may listen on any port, so the
 * address comes from where the app runs; elsewhere it comes from the panel setting.
 */
function webFontServiceBaseUrl(): string | null {
  const here = typeof location === 'undefined' ? null : location;
  if (here !== null && here.hostname.startsWith('app.')) {
    const port = here.port === '' ? '' : ':' + here.port;
    return `${here.protocol}//${here.hostname.slice(4)}${port}/panel/media/fonts/`;
  }
  return fontServiceBaseUrl(SVConfig.panelApiBaseUrl);
}

async function loadFamily(family: string): Promise<boolean> {
  const base = webFontServiceBaseUrl();
  const faces = facesOf(family);
  if (base === null || faces.length === 0) return false;
  const results = await Promise.all(
    faces.map((f) =>
      addFace(new FontFace(family, `url(${JSON.stringify(base + f.file)})`, { weight: String(f.weight) })),
    ),
  );
  return results.some(Boolean);
}

async function registerFont(family: string, bytes: Uint8Array): Promise<boolean> {
  return addFace(new FontFace(family, copyToArrayBuffer(bytes)));
}

async function readCachedFile(url: string): Promise<Uint8Array | null> {
  if (typeof caches === 'undefined') return memoryCache.get(url) ?? null;
  const cache = await caches.open(CACHE_NAME);
  const hit = await cache.match(url);
  return hit ? new Uint8Array(await hit.arrayBuffer()) : null;
}

async function writeCachedFile(url: string, bytes: Uint8Array): Promise<void> {
  if (typeof caches === 'undefined') {
    memoryCache.set(url, bytes);
    return;
  }
  const cache = await caches.open(CACHE_NAME);
  await cache.put(url, new Response(copyToArrayBuffer(bytes)));
}

/** Fonts in the browser: FontFace for registration, Cache Storage as the file cache keyed by URL. */
export const fontsPort = { loadFamily, registerFont, readCachedFile, writeCachedFile } satisfies FontsPort;
