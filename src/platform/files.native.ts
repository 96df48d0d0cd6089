import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Linking, Platform } from 'react-native';

import type { FilesPort } from './device.port';
import { fileUri } from './shared/fileUri';

/** The part of expo-file-system's device classes used here (the typings it resolves to lack them). */
interface DeviceFile {
  readonly exists: boolean;
  delete(): void;
}

// Where each platform's own file manager opens on the downloads.
const FILE_MANAGER_URL = Platform.select({
  android: 'content://com.android.externalstorage.documents/document/primary%3ADownload',
  ios: 'shareddocuments://',
  default: '',
});

export const filesPort = {
  async temporaryDirectory() {
    return (Paths.cache as unknown as { uri: string }).uri;
  },
  // The system sheet offers every app that can show the file.
  async openFile(path, mimeType) {
    try {
      if (!(await Sharing.isAvailableAsync())) return false;
      await Sharing.shareAsync(fileUri(path), mimeType === null ? {} : { mimeType });
      return true;
    } catch {
      return false;
    }
  },
  async openFileManager() {
    try {
      await Linking.openURL(FILE_MANAGER_URL);
      return true;
    } catch {
      return false;
    }
  },
  async deleteFile(path) {
    const file = new File(fileUri(path)) as unknown as DeviceFile;
    if (file.exists) file.delete();
  },
} satisfies FilesPort;
