import { Directory, File, Paths } from 'expo-file-system';
import * as Font from 'expo-font';

import { SVConfig } from '../classes/utils/SVConfig';
import type { HttpPort } from './http.port';
import { httpPort } from './http.native';
import type { FontsPort } from './media.port';
import { cacheFileNameFor, facesOf, fontServiceBaseUrl } from './shared/fontService';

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

// A native family name stands for one file; the app draws these families at this weight.
const NATIVE_WEIGHT: Readonly<Record<string, number>> = { Lato: 400, 'Baloo Thambi 2': 700 };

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

function makeLoadFamily(http: HttpPort) {
  return async function loadFamily(family: string): Promise<boolean> {
    if (Font.isLoaded(family)) return true;
    const base = fontServiceBaseUrl(SVConfig.panelApiBaseUrl);
    const faces = facesOf(family);
    const face = faces.find((f) => f.weight === NATIVE_WEIGHT[family]) ?? faces[0];
    if (base === null || face === undefined) return false;
    const url = base + face.file;
    const file = cacheFile(url);
    if (!file.exists) {
      const response = await http.get({ url, timeoutMs: 30000, maxRedirects: 5 });
      if (response.status !== 200) return false;
      await writeCachedFile(url, response.body);
    }
    return registerFile(family, file);
  };
}

/** Fonts on the device: expo-font for registration, files under the cache directory keyed by URL. */
export const fontsPort = {
  loadFamily: makeLoadFamily(httpPort),
  registerFont,
  readCachedFile,
  writeCachedFile,
} satisfies FontsPort;
