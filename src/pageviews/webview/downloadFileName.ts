const DISPOSITION_NAME = /filename[^;=\n]*=((["]).*?\2|[^;\n]*)/;
const MAX_NAME_LENGTH = 200;

/**
 * The file name of a download: the name in the content disposition (a quoted name up to its
 * closing quote, a bare one up to ";"), else the suggested name, else "downloaded_file". The name
 * is a hint from the page and ends up in a file path, so it is reduced to a plain base name.
 */
export function downloadFileName(contentDisposition: string | null, suggested: string | null): string {
  let name = suggested !== null && suggested !== '' ? suggested : 'downloaded_file';
  const match = DISPOSITION_NAME.exec(contentDisposition ?? '');
  if (match) name = (match[1] ?? '').replace(/^"|"$/g, '');
  return safeFileName(name);
}

/** Separators become "_", control characters go, leading dots go, the length is bounded. */
export function safeFileName(name: string): string {
  let safe = name.replace(/[\u0000-\u001f\u007f]/g, '').replace(/[/\\:]/g, '_');
  safe = safe.replace(/^[.\s]+/, '').trim();
  if (safe.length > MAX_NAME_LENGTH) {
    const dot = safe.lastIndexOf('.');
    const extension = dot > 0 && safe.length - dot <= 16 ? safe.slice(dot) : '';
    safe = safe.slice(0, MAX_NAME_LENGTH - extension.length) + extension;
  }
  return safe === '' ? 'downloaded_file' : safe;
}
