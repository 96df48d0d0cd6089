/** Extensions a browser adds to a name without one, by the answer's type. */
const EXTENSIONS: Readonly<Record<string, string>> = {
  'application/pdf': 'pdf',
  'application/zip': 'zip',
  'application/json': 'json',
  'application/vnd.ms-excel': 'xls',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'application/msword': 'doc',
  'text/csv': 'csv',
  'text/plain': 'txt',
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
};

function lastSegment(url: string): string {
  try {
    const segment = new URL(url).pathname.split('/').pop() ?? '';
    return decodeURIComponent(segment);
  } catch {
    return '';
  }
}

/**
 * The name a browser gives a download whose answer names none: the last segment of its address,
 * decoded, with the extension of its type when it has none ("lista-de-precios" of a PDF is
 * "lista-de-precios.pdf"); "download" for an address that ends in "/". The app prefers the
 * Content-Disposition name and makes whichever name safe itself.
 */
export function suggestedFileName(url: string, mimeType: string | null): string {
  const name = lastSegment(url).trim() || 'download';
  const type = (mimeType ?? '').split(';')[0]!.trim().toLowerCase();
  const extension = EXTENSIONS[type];
  return extension === undefined || /\.[A-Za-z0-9]{1,8}$/.test(name) ? name : `${name}.${extension}`;
}
