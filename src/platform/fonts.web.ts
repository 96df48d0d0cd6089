import { Asset } from 'expo-asset';

import { faceName } from './fontFaces';
import type { FontsPort } from './media.port';
import { bundledFaces } from './shared/bundledFonts';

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
 * The app's own faces. The browser picks a face by weight within one family, so each face is
 * added under the family's name with its weight, and under its face name as on the devices: text
 * that names the family and a weight gets the real bold face, not a thickened regular one.
 */
async function loadFamily(family: string): Promise<number[]> {
  const faces = bundledFaces(family);
  const loaded = await Promise.all(
    faces.map(async (face) => {
      const source = `url(${JSON.stringify(Asset.fromModule(face.asset).uri)})`;
      const [byWeight, byName] = await Promise.all([
        addFace(new FontFace(family, source, { weight: String(face.weight) })),
        addFace(new FontFace(faceName(family, face.weight), source)),
      ]);
      return byWeight && byName ? [face.weight] : [];
    }),
  );
  return loaded.flat();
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

/** Fonts in the browser: the app's own families, FontFace for downloaded ones, Cache Storage as the file cache keyed by URL. */
export const fontsPort = {
  loadFamily,
  registerFont,
  readCachedFile,
  writeCachedFile,
} satisfies FontsPort;
