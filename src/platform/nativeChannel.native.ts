import { File, Paths } from 'expo-file-system';
import { PermissionsAndroid, Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import {
  saveToAndroidDownloads,
  type AndroidSystem,
  type MediaStoreLibrary,
} from './downloads/androidDownloads';
import { createDownloadsChannel } from './shared/downloadsChannel';
import { fileUri, pathIn, plainPath } from './shared/fileUri';
import { freeFileName } from './shared/freeFileName';

/** The part of expo-file-system's device classes used here (the typings it resolves to lack them). */
interface DeviceFile {
  readonly uri: string;
  readonly exists: boolean;
  copy(destination: File): Promise<void>;
  delete(): void;
}

const androidSystem: AndroidSystem = {
  apiLevel: Number(Platform.Version),
  async requestStorageWrite() {
    try {
      const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
      return answer === PermissionsAndroid.RESULTS.GRANTED;
    } catch {
      return false;
    }
  },
};

/**
 * iOS shows the app's Documents folder in Files (see the file-sharing keys in app.config.ts): the
 * download is copied there under a name not yet taken, then the temporary file goes.
 */
async function saveToDocuments(filePath: string, fileName: string): Promise<string> {
  const fileAt = (path: string) => new File(fileUri(path)) as unknown as DeviceFile;
  const source = fileAt(filePath);
  if (!source.exists) throw new Error('no file at ' + filePath);
  const folder = plainPath((Paths.document as unknown as { uri: string }).uri);
  const name = freeFileName(fileName, (candidate) => fileAt(pathIn(folder, candidate)).exists);
  const target = fileAt(pathIn(folder, name));
  await source.copy(target as unknown as File);
  try {
    source.delete();
  } catch {
    // The copy is what counts; the system clears its cache in time.
  }
  return target.uri;
}

/**
 * Android writes its shared Downloads through react-native-blob-util's MediaStore copy (expo-file-
 * system may write outside the app's folders only where `File.canWrite()` says so, which a file
 * not yet there and scoped storage never do: `FilePermissionService` in expo-modules-core).
 */
async function saveToDownloads(filePath: string, fileName: string): Promise<string> {
  if (Platform.OS !== 'android') return saveToDocuments(filePath, fileName);
  return saveToAndroidDownloads(
    ReactNativeBlobUtil as unknown as MediaStoreLibrary,
    androidSystem,
    filePath,
    fileName,
  );
}

export const nativeChannelPort = createDownloadsChannel(saveToDownloads);
