const DISPOSITION_NAME = /filename[^;=\n]*=((["]).*?\2|[^;\n]*)/;
// filename*=charset'language'percent-encoded (RFC 5987); takes precedence over a plain filename.
const EXTENDED_NAME = /filename\*\s*=\s*([\w!#$%&+^`{}~.-]*)'[\w-]*'([^;\s]*)/i;
// File systems count bytes (255 at most on the devices' own); keep room for a " (1)" the save may add.
const MAX_NAME_BYTES = 200;
const MAX_EXTENSION_BYTES = 16;
// Names a shared folder may refuse whatever the extension (FAT-formatted cards, Windows PCs).
const RESERVED_NAME = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])(\.|$)/i;

function decodeExtended(charset: string, encoded: string): string | null {
  if (!/^utf-8$/i.test(charset) && !/^iso-8859-1$/i.test(charset)) return null;
  try {
    if (/^utf-8$/i.test(charset)) return decodeURIComponent(encoded);
    return encoded.replace(/%([0-9a-f]{2})/gi, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  } catch {
    return null;
  }
}

/**
 * The file name of a download: the RFC 5987 `filename*` when the content disposition has one in
 * a charset we read, else its plain name (a quoted name up to its closing quote, a bare one up to
 * ";"), else the suggested name, else "downloaded_file". The name is a hint from the page and ends
 * up in a file path, so it is reduced to a plain base name.
 */
export function downloadFileName(contentDisposition: string | null, suggested: string | null): string {
  let name = suggested !== null && suggested !== '' ? suggested : 'downloaded_file';
  const disposition = contentDisposition ?? '';
  const extended = EXTENDED_NAME.exec(disposition);
  const decoded = extended ? decodeExtended(extended[1] ?? '', extended[2] ?? '') : null;
  const match = DISPOSITION_NAME.exec(disposition);
  if (decoded !== null) name = decoded;
  else if (match) name = (match[1] ?? '').replace(/^"|"$/g, '');
  return safeFileName(name);
}

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

/** The longest start of `text` within `bytes` UTF-8 bytes, never splitting a character. */
function cutToBytes(text: string, bytes: number): string {
  let out = '';
  let used = 0;
  for (const char of text) {
    const size = utf8Length(char);
    if (used + size > bytes) break;
    out += char;
    used += size;
  }
  return out;
}

/**
 * A plain base name: separators and the characters shared folders refuse become "_", control
 * characters go, leading dots and spaces go, a device name gets a "_" in front, and the length is
 * bounded (keeping a short extension); "downloaded_file" when nothing is left.
 */
export function safeFileName(name: string): string {
  let safe = name
    .replace(/[\u0000-\u001f\u007f-\u009f]/g, '')
    .replace(/[/\\:*?"<>|]/g, '_')
    .replace(/^[.\s]+/, '')
    .replace(/[.\s]+$/, '');
  if (utf8Length(safe) > MAX_NAME_BYTES) {
    const dot = safe.lastIndexOf('.');
    const extension = dot > 0 && utf8Length(safe.slice(dot)) <= MAX_EXTENSION_BYTES ? safe.slice(dot) : '';
    safe = cutToBytes(safe, MAX_NAME_BYTES - utf8Length(extension)).trimEnd() + extension;
  }
  if (RESERVED_NAME.test(safe)) safe = '_' + safe;
  return safe === '' ? 'downloaded_file' : safe;
}
