import type { AndroidSystem, MediaStoreLibrary } from '../downloads/androidDownloads';

const LEGACY_DOWNLOADS = '/storage/emulated/0/Download';

/** `ReactNativeBlobUtilUtils.normalizePath`: a file: URI loses its scheme, undecoded. */
function normalizePath(path: string): string {
  return path.startsWith('file://') ? path.replace('file://', '') : path;
}

/** MediaStore's unique display name in one folder: "a.pdf", then "a (1).pdf", "a (2).pdf"... */
function uniqueDisplayName(name: string, taken: (candidate: string) => boolean): string {
  if (!taken(name)) return name;
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  const extension = dot > 0 ? name.slice(dot) : '';
  for (let n = 1; ; n += 1) if (!taken(`${stem} (${n})${extension}`)) return `${stem} (${n})${extension}`;
}

/**
 * react-native-blob-util 0.25 on Android as its Java does it, with the system's MediaStore under it:
 *
 * - `fs.exists` / `fs.unlink` (`ReactNativeBlobUtilFS.exists`, `unlink`): paths as given, a file:
 *   URI stripped of its scheme and not decoded; unlinking a missing file rejects.
 * - `MediaCollection.copyToMediaStore` (`ReactNativeBlobUtilImpl.copyToMediaStore`,
 *   `ReactNativeBlobUtilMediaCollection`): rejects filedata without "name", "parentFolder" or
 *   "mimeType" (null is a value). From API 29 it inserts a Downloads entry (MediaStore makes a
 *   taken display name unique) and then copies; a missing source rejects with ENOENT and leaves
 *   the empty entry behind. Before API 29 it writes `LegacyDownloadDir/name` as a file, over any
 *   file of that name, needs the storage permission granted, and on a failure (no source, no
 *   permission) never settles: the Java answers false without rejecting.
 */
export class FakeBlobUtil implements MediaStoreLibrary {
  /** Files by plain path: the app's cache and, before API 29, the public Download folder. */
  readonly files = new Map<string, string>();
  /** Entries of the Downloads collection by content URI, with display name and content. */
  readonly downloads = new Map<string, { name: string; content: string }>();
  private nextId = 1;

  constructor(private readonly system: FakeAndroidSystem) {}

  readonly fs = {
    exists: async (path: string): Promise<boolean> => this.files.has(normalizePath(path)),
    unlink: async (path: string): Promise<void> => {
      if (!this.files.delete(normalizePath(path))) throw new Error(`Failed to delete '${path}'`);
    },
    dirs: { LegacyDownloadDir: LEGACY_DOWNLOADS },
  };

  readonly MediaCollection = {
    copyToMediaStore: (
      file: { name: string; parentFolder: string; mimeType: string | null },
      collection: 'Download',
      path: string,
    ): Promise<string> => {
      if (!('name' in file && 'parentFolder' in file && 'mimeType' in file)) {
        return Promise.reject(new Error('invalid filedata: ' + JSON.stringify(file)));
      }
      if (collection !== 'Download') return Promise.reject(new Error('invalid mediatype'));
      const source = this.files.get(normalizePath(path));
      if (this.system.apiLevel >= 29) {
        const names = new Set([...this.downloads.values()].map((entry) => entry.name));
        const uri = `content://media/external_primary/downloads/${this.nextId++}`;
        const name = uniqueDisplayName(file.name, (candidate) => names.has(candidate));
        this.downloads.set(uri, { name, content: source ?? '' });
        if (source === undefined) {
          return Promise.reject(new Error(`No such file ('${normalizePath(path)}')`));
        }
        return Promise.resolve(uri);
      }
      const target = `${LEGACY_DOWNLOADS}${file.parentFolder}/${file.name}`;
      if (source === undefined || !this.system.storageWriteGranted) return new Promise<string>(() => {});
      this.files.set(target, source);
      return Promise.resolve('file://' + target.split('/').map(encodeURIComponent).join('/'));
    },
  };
}

/** Android's API level and its answer to the storage permission (`PermissionsAndroid.request`). */
export class FakeAndroidSystem implements AndroidSystem {
  storageWriteRequests = 0;
  storageWriteGranted = false;
  constructor(
    public apiLevel: number,
    public answersStorageWrite = true,
  ) {}
  async requestStorageWrite(): Promise<boolean> {
    this.storageWriteRequests += 1;
    // Declared only up to API 28: a later system refuses without asking.
    this.storageWriteGranted = this.apiLevel <= 28 && this.answersStorageWrite;
    return this.storageWriteGranted;
  }
}
