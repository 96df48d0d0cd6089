/**
 * The web preview's stand-in for the app's own files: a download is kept in memory under the path
 * the app gave it, until the browser has been handed the file.
 */
const files = new Map<string, Blob>();

export const webFiles = {
  put(path: string, blob: Blob): void {
    files.set(path, blob);
  },
  get(path: string): Blob | null {
    return files.get(path) ?? null;
  },
  delete(path: string): void {
    files.delete(path);
  },
};
