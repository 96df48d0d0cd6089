/**
 * Text of an answer body in the character set its content type names, ISO-8859-1 when it names
 * none or one we do not know. Malformed bytes for the named set are an error, as a strict decoder
 * would raise.
 */
export function decodeText(body: Uint8Array, contentType: string | undefined): string {
  switch (charsetOf(contentType)) {
    case 'utf-8':
    case 'utf8':
      return decodeUtf8(body);
    case 'us-ascii':
    case 'ascii':
      if (body.some((byte) => byte > 0x7f)) throw new Error('bytes outside US-ASCII');
      return decodeLatin1(body);
    default:
      return decodeLatin1(body);
  }
}

function charsetOf(contentType: string | undefined): string | null {
  if (contentType === undefined) return null;
  for (const part of contentType.split(';').slice(1)) {
    const [name, ...rest] = part.split('=');
    if (name?.trim().toLowerCase() === 'charset') {
      return rest.join('=').trim().replace(/^"|"$/g, '').toLowerCase();
    }
  }
  return null;
}

function decodeLatin1(body: Uint8Array): string {
  let out = '';
  for (let i = 0; i < body.length; i += 4096) {
    out += String.fromCharCode(...body.subarray(i, i + 4096));
  }
  return out;
}

function decodeUtf8(body: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(body);
}
