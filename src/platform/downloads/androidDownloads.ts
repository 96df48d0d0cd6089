import { freeFileName } from '../shared/freeFileName';
import { pathIn } from '../shared/fileUri';

/**
 * The part of react-native-blob-util that saves into Android's shared Downloads, typed as its Java
 * reads it (`ReactNativeBlobUtilImpl.copyToMediaStore` wants "name", "parentFolder" and
 * "mimeType"; the package's own typings name the first one "path").
 */
export interface MediaStoreLibrary {
  fs: {
    exists(path: string): Promise<boolean>;
    unlink(path: string): Promise<void>;
    dirs: { LegacyDownloadDir: string };
  };
  MediaCollection: {
    copyToMediaStore(
      file: { name: string; parentFolder: string; mimeType: string | null },
      collection: 'Download',
      path: string,
    ): Promise<string>;
  };
}

/** What the save needs of the system: its API level and the storage permission of Android 9 and earlier. */
export interface AndroidSystem {
  apiLevel: number;
  /** Asks for WRITE_EXTERNAL_STORAGE (declared up to API 28); true when granted. */
  requestStorageWrite(): Promise<boolean>;
}

// Android 10 (API 29) writes shared Downloads through MediaStore, without a permission; earlier
// versions write the public folder as a file, with the storage permission granted at run time.
const MEDIA_STORE_DOWNLOADS_API = 29;
// A copy that neither ends nor fails: before Android 10 the library's write reports a failure by
// leaving the promise unsettled (`ReactNativeBlobUtilMediaCollection.writeToMediaFile` answers
// false without rejecting).
const COPY_TIME_LIMIT_MS = 120_000;

function withinTime<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(what + ' did not end within ' + ms + ' ms')), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * Copies a downloaded file into the shared Downloads and answers where it is: a content: URI of
 * the Downloads collection on Android 10 and later (MediaStore gives a taken name its own
 * " (1)"), the file's path in the public Download folder before (a taken name becomes
 * "name (1).ext" here, as the library would overwrite it). The temporary file is removed after.
 */
export async function saveToAndroidDownloads(
  library: MediaStoreLibrary,
  system: AndroidSystem,
  filePath: string,
  fileName: string,
): Promise<string> {
  if (!(await library.fs.exists(filePath))) throw new Error('no file at ' + filePath);
  let name = fileName;
  if (system.apiLevel < MEDIA_STORE_DOWNLOADS_API) {
    if (!(await system.requestStorageWrite())) throw new Error('storage permission refused');
    const folder = library.fs.dirs.LegacyDownloadDir;
    const taken = new Set<string>();
    // freeFileName asks synchronously; the folder is asked for the few candidates it may try.
    for (let tries = 0; tries < 100; tries += 1) {
      const candidate = freeFileName(fileName, (c) => taken.has(c));
      if (!(await library.fs.exists(pathIn(folder, candidate)))) {
        name = candidate;
        break;
      }
      taken.add(candidate);
    }
  }
  // A null type lets the system take it from the name's extension, which it would otherwise
  // change to match a type we named.
  const saved = await withinTime(
    library.MediaCollection.copyToMediaStore(
      { name, parentFolder: '', mimeType: null },
      'Download',
      filePath,
    ),
    COPY_TIME_LIMIT_MS,
    'the copy into Downloads',
  );
  try {
    await library.fs.unlink(filePath);
  } catch {
    // The copy is what counts; the system clears its cache in time.
  }
  return saved;
}
