import { Directory, File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';
import { Linking, Platform } from 'react-native';

import type { FilesPort, OpenFileResult } from './device.port';
import { fileUri, plainPath } from './shared/fileUri';

/** The part of expo-file-system's device classes used here (the typings it resolves to lack them). */
interface DeviceFile {
  readonly uri: string;
  readonly exists: boolean;
  readonly name: string;
  readonly type: string | null;
  /** Android: the file as the app's file provider shares it. */
  readonly contentUri: string;
  copy(destination: File): Promise<void>;
  delete(): void;
}
interface DeviceDirectory {
  readonly exists: boolean;
  create(options: { intermediates: boolean; idempotent: boolean }): void;
}

const FLAG_GRANT_READ_URI_PERMISSION = 1;
const VIEW_DOWNLOADS = 'android.intent.action.VIEW_DOWNLOADS';

const IOS_FILES_URL = 'shareddocuments://';

function documentsPath(): string {
  return (Paths.document as unknown as { uri: string }).uri.replace(/^file:\/\//, '');
}

function deviceFile(file: File): DeviceFile {
  return file as unknown as DeviceFile;
}

/** What a failed start of another app means for the shopper. */
function openFailure(error: unknown): OpenFileResult {
  const text = String(error);
  if (/ActivityNotFound|No Activity found/i.test(text)) return 'noAppToOpen';
  if (/SecurityException|Permission Denial|permission/i.test(text)) return 'permissionDenied';
  return 'error';
}

/**
 * A content: URI (a Downloads entry the app wrote through MediaStore) is shared as it is: the
 * viewer gets a read grant on it. Android's file provider shares only the app's own folders: a
 * file elsewhere (the public Download folder before Android 10) is handed over as a copy in the
 * cache.
 */
async function shareableOnAndroid(file: File): Promise<DeviceFile> {
  const cacheUri = (Paths.cache as unknown as { uri: string }).uri;
  const uri = deviceFile(file).uri;
  if (uri.startsWith('content:') || uri.startsWith(cacheUri)) return deviceFile(file);
  const folder = new Directory(Paths.cache, 'opened');
  const handle = folder as unknown as DeviceDirectory;
  if (!handle.exists) handle.create({ intermediates: true, idempotent: true });
  const copy = new File(folder, deviceFile(file).name);
  if (deviceFile(copy).exists) deviceFile(copy).delete();
  await deviceFile(file).copy(copy);
  return deviceFile(copy);
}

async function openOnAndroid(file: File, mimeType: string | null): Promise<OpenFileResult> {
  try {
    const shared = await shareableOnAndroid(file);
    // A content entry whose provider knows no type reports null.
    const known = typeof shared.type === 'string' && shared.type !== '' ? shared.type : null;
    const type = mimeType ?? known ?? '*/*';
    await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
      data: shared.contentUri,
      type,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
    return 'done';
  } catch (error) {
    return openFailure(error);
  }
}

// iOS has no "open with the default app" for a file of ours: the system sheet offers every app
// (and Quick Look) that can take it.
async function openOnIos(file: File, mimeType: string | null): Promise<OpenFileResult> {
  try {
    if (!(await Sharing.isAvailableAsync())) return 'noAppToOpen';
    await Sharing.shareAsync(deviceFile(file).uri, mimeType === null ? {} : { mimeType });
    return 'done';
  } catch (error) {
    return openFailure(error);
  }
}

export const filesPort = {
  async temporaryDirectory() {
    // A plain path: the file URIs are made from it one segment at a time (shared/fileUri.ts).
    return plainPath((Paths.cache as unknown as { uri: string }).uri).replace(/\/+$/, '');
  },
  async openFile(path, mimeType) {
    const file = new File(fileUri(path));
    if (!deviceFile(file).exists) return 'fileNotFound';
    return Platform.OS === 'android' ? openOnAndroid(file, mimeType) : openOnIos(file, mimeType);
  },
  async openFileManager() {
    try {
      // sendIntent answers once the downloads app has started (startActivityAsync would wait until
      // the shopper comes back); iOS opens Files on the app's own folder.
      if (Platform.OS === 'android') await Linking.sendIntent(VIEW_DOWNLOADS);
      else await Linking.openURL(IOS_FILES_URL + documentsPath());
      return true;
    } catch {
      return false;
    }
  },
  async deleteFile(path) {
    const file = deviceFile(new File(fileUri(path)));
    if (file.exists) file.delete();
  },
} satisfies FilesPort;
