import { parse } from 'content-disposition';

// The page's own reading of a disposition it cannot parse as a header (no disposition type before
// the parameters): a quoted name up to its closing quote, a bare one up to ";" or the line's end.
const LOOSE_DISPOSITION_NAME = /filename[^;=\n]*=((["]).*?\2|[^;\n]*)/;
// A disposition type as the header's grammar has it ("attachment", "inline").
const DISPOSITION_TYPE = /^[!#$%&'*+.^_`|~0-9a-z-]+$/;
// File systems count bytes (255 at most on the devices' own); keep room for a " (1)" the save may add.
const MAX_NAME_BYTES = 200;
const MAX_EXTENSION_BYTES = 16;
// Control characters, and the bidirectional embeddings, overrides and isolates, which make a name
// read otherwise than it is ("factura\u202Efdp.exe" shows as "facturaexe.pdf").
const INVISIBLE = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g;
// Separators, and the characters shared folders refuse (FAT-formatted cards, Windows PCs).
const REFUSED = /[/\\:*?"<>|]/g;
const EDGE_DOTS_AND_SPACES = /^[.\s]+|[.\s]+$/g;
// Names a shared folder may refuse whatever the extension.
const RESERVED_NAME = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])(\.|$)/i;
const FALLBACK_NAME = 'downloaded_file';

/**
 * The name a content disposition gives, as RFC 6266 reads it: the parameter named exactly
 * "filename*" (in a charset we decode) before "filename", names matched without regard to case, a
 * quoted name with its escaped characters. A header with no disposition type in front is read as
 * the page reads it. Null when the header names no file.
 */
export function dispositionFileName(header: string): string | null {
  let reading: { type: string; parameters: Record<string, string> };
  try {
    reading = parse(header);
  } catch {
    reading = { type: '', parameters: {} };
  }
  if (DISPOSITION_TYPE.test(reading.type)) {
    const name = reading.parameters['filename'];
    return name === undefined || name === '' ? null : name;
  }
  const match = LOOSE_DISPOSITION_NAME.exec(header);
  const name = match ? (match[1] ?? '').replace(/^"|"$/g, '') : '';
  return name === '' ? null : name;
}

/**
 * The file name of a download: the one the content disposition gives, else the name the platform
 * suggests, else "downloaded_file"; then made safe, once, here: what the dialog shows is what is
 * saved.
 */
export function downloadFileName(contentDisposition: string | null, suggested: string | null): string {
  const fromHeader = contentDisposition === null ? null : dispositionFileName(contentDisposition);
  const name = fromHeader ?? (suggested !== null && suggested !== '' ? suggested : FALLBACK_NAME);
  return safeFileName(name);
}

/** UTF-8 bytes of a text (a lone surrogate counts as the three of its replacement character). */
function utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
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

/** The name within the byte limit, a short extension kept at its end. */
function bounded(name: string): string {
  if (utf8Length(name) <= MAX_NAME_BYTES) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 && utf8Length(name.slice(dot)) <= MAX_EXTENSION_BYTES ? name.slice(dot) : '';
  return (
    cutToBytes(name.slice(0, name.length - extension.length), MAX_NAME_BYTES - utf8Length(extension)) +
    extension
  );
}

/**
 * A plain base name, one file in whatever folder it is put: control and bidirectional characters
 * go, separators and the characters shared folders refuse become "_", leading and trailing dots
 * and spaces go, a device name gets a "_" in front, and the length is bounded (keeping a short
 * extension); "downloaded_file" when nothing is left. Idempotent: a safe name is its own result.
 */
export function safeFileName(name: string): string {
  let safe = name.replace(INVISIBLE, '').replace(REFUSED, '_').replace(EDGE_DOTS_AND_SPACES, '');
  if (RESERVED_NAME.test(safe)) safe = '_' + safe;
  // The cut keeps the name's start, so it stays reserved or not as it was; it may end the stem on
  // a dot or a space, which go as before.
  safe = bounded(safe).replace(EDGE_DOTS_AND_SPACES, '');
  return safe === '' ? FALLBACK_NAME : safe;
}
