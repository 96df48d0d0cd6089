/** A file's path as the file: URI that expo-file-system and the system sheets take. */
export function fileUri(path: string): string {
  return path.startsWith('file://') ? path : 'file://' + path;
}
