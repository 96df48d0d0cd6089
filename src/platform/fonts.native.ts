import { Directory, File, Paths } from 'expo-file-system';
import * as Font from 'expo-font';

import type { FontsPort } from './media.port';
import { loadBundledFamily } from './shared/bundledFonts';
import { cacheFileNameFor } from './shared/fontCache';

/** The part of expo-file-system's device classes used here (its web typings lack them). */
interface CacheDir {
  exists: boolean;
  create(options: { intermediates: boolean; idempotent: boolean }): void;
}
interface CacheFile {
  readonly uri: string;
  exists: boolean;
  create(options: { intermediates: boolean }): void;
  write(content: Uint8Array): void;
  bytes(): Promise<Uint8Array>;
}

function cacheDirectory(): Directory {
  const dir = new Directory(Paths.cache, 'fonts');
  const handle = dir as unknown as CacheDir;
  if (!handle.exists) handle.create({ intermediates: true, idempotent: true });
  return dir;
}

function cacheFile(url: string): CacheFile {
  return new File(cacheDirectory(), cacheFileNameFor(url)) as unknown as CacheFile;
}

async function readCachedFile(url: string): Promise<Uint8Array | null> {
  const file = cacheFile(url);
  return file.exists ? file.bytes() : null;
}

async function writeCachedFile(url: string, bytes: Uint8Array): Promise<void> {
  const file = cacheFile(url);
  if (!file.exists) file.create({ intermediates: true });
  file.write(bytes);
}

/** Registers a font file of the cache under a family name with the UI toolkit. */
async function registerFile(family: string, file: CacheFile): Promise<boolean> {
  try {
    await Font.loadAsync({ [family]: { uri: file.uri } });
    return true;
  } catch {
    return false;
  }
}

async function registerFont(family: string, bytes: Uint8Array): Promise<boolean> {
  // Registration reads a file: keep the bytes under a name of their own family.
  const key = 'registered:' + family;
  await writeCachedFile(key, bytes);
  return registerFile(family, cacheFile(key));
}

/** Fonts on the device: the app's own families, expo-font for registration, the cache directory keyed by URL. */
export const fontsPort = {
  loadFamily: loadBundledFamily,
  registerFont,
  readCachedFile,
  writeCachedFile,
} satisfies FontsPort;
