import { Directory, File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import { createDownloadsChannel } from './shared/downloadsChannel';
import { fileUri } from './shared/fileUri';
import { freeFileName } from './shared/freeFileName';

/** The part of expo-file-system's device classes used here (the typings it resolves to lack them). */
interface DeviceFile {
  readonly uri: string;
  readonly exists: boolean;
  copy(destination: File): Promise<void>;
  delete(): void;
}
interface DeviceDirectory {
  readonly uri: string;
  readonly exists: boolean;
  create(options: { intermediates: boolean; idempotent: boolean }): void;
}

// Android's shared Download folder: since Android 11 an app may create files of any type there
// by path, and the system lists them in its Downloads collection. iOS shows the app's Documents
// folder in Files (see the file-sharing keys in app.config.ts).
const ANDROID_DOWNLOADS = 'file:///storage/emulated/0/Download';

function downloadsFolder(): Directory {
  const folder = Platform.OS === 'android' ? new Directory(ANDROID_DOWNLOADS) : Paths.document;
  const handle = folder as unknown as DeviceDirectory;
  if (!handle.exists) handle.create({ intermediates: true, idempotent: true });
  return folder;
}

/** Copies the download under a name not yet taken there, then drops the temporary file. */
async function saveToDownloads(filePath: string, fileName: string): Promise<string> {
  const source = new File(fileUri(filePath)) as unknown as DeviceFile;
  if (!source.exists) throw new Error('no file at ' + filePath);
  const folder = downloadsFolder();
  const name = freeFileName(fileName, (candidate) => {
    const file = new File(folder, candidate) as unknown as DeviceFile;
    return file.exists;
  });
  const target = new File(folder, name);
  await source.copy(target);
  try {
    source.delete();
  } catch {
    // The copy is what counts; the system clears its cache in time.
  }
  return (target as unknown as DeviceFile).uri;
}

export const nativeChannelPort = createDownloadsChannel(saveToDownloads);
