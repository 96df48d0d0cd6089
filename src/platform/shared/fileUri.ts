// Paths and file: URIs of the files the app writes. A path is plain text ("/data/.../cache/50%
// off #2.pdf"); the platforms' file APIs take URIs and decode them (Android's expo-file-system reads
// one with `File(URI.create(uri))`, which turns "%2F" into a separator, throws on a bare "%" and
// on "[", and iOS's URL cuts at "#"). So a URI is only ever made from a path, every segment
// percent-encoded, and a path only from a folder and a name that is one segment.

const URI_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** The path of the file `name` directly in `folder`; refuses a name that is not one plain segment. */
export function pathIn(folder: string, name: string): string {
  if (name === '' || name === '.' || name === '..' || name.includes('/') || name.includes('\u0000')) {
    throw new Error('not a file name: ' + JSON.stringify(name));
  }
  return folder.replace(/\/+$/, '') + '/' + name;
}

/**
 * The file: URI of a path, each segment percent-encoded, so that the platform reads back exactly
 * that path. A text that is a URI already (file:, content:) is kept as it is.
 */
export function fileUri(path: string): string {
  if (URI_SCHEME.test(path)) return path;
  return 'file://' + path.split('/').map(encodeURIComponent).join('/');
}

/** The plain path of a file: URI (its path, decoded); a text that is no URI is a path already. */
export function plainPath(uriOrPath: string): string {
  if (!/^file:/i.test(uriOrPath)) return uriOrPath;
  const path = uriOrPath.replace(/^file:(\/\/[^/]*)?/i, '').replace(/[?#].*$/, '');
  return decodeURIComponent(path);
}
