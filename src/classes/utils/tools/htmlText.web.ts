/**
 * The text of a piece of HTML on the web preview, read as a device reads it (htmlText.ts) without
 * shipping that HTML library: its tokens are found the same way, markup is dropped, a line break
 * tag gives a line break, script and style contents stay as written, the contents of the other
 * raw-text elements are not read as markup, and character references are decoded by the browser.
 */

// The end of the input: a tag left open just before it takes it as part of itself, and is dropped.
const END_NAME = 'documentfragmentcontainer';
const END = '</' + END_NAME + '>';

// A tag name as the device's library reads one: from its second character on, anything from "A" up
// (brackets and the like included) but markup's own signs.
const NAME =
  '[a-zA-Z][-.:0-9@A-\\u1FFF\\u200C\\u200D\\u203F\\u2040\\u2070-\\u218F\\u2C00-\\u2FEF\\u3001-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFFD]*';
const TAG = '<(\\/?)(' + NAME + ')((?:\\s+[^>]*?(?:\'[^\']*\'|"[^"]*")?)*)\\s*\\/?>';
const COMMENT = '<!--(?:-?>|[\\s\\S]*?--!?>|[\\s\\S]*)';
const CDATA = '<!\\[CDATA\\[(?:[\\s\\S]*?\\]\\]>|[\\s\\S]*)';
const MARKUP = new RegExp(COMMENT + '|' + TAG, 'gu');
const MARKUP_WITH_CDATA = new RegExp(COMMENT + '|' + CDATA + '|' + TAG, 'gu');

/** Elements whose content runs to their closing tag without being read as markup. */
const RAW_TEXT = /^(?:script|noscript|style|pre|textarea|title|iframe|xmp|noembed|noframes)$/i;
/** Of those, the ones whose content is not decoded either. */
const VERBATIM = /^(?:script|style)$/i;

const REFERENCE = /&(?:#[xX][0-9a-fA-F]+;?|#[0-9]+;?|[a-zA-Z][a-zA-Z0-9]*;?)/g;

let decoder: HTMLTextAreaElement | null = null;

/** Character references decoded by the browser, each on its own: the text around stays as it is. */
function decode(text: string): string {
  if (!text.includes('&')) return text;
  decoder ??= document.createElement('textarea');
  const box = decoder;
  return text.replace(REFERENCE, (reference) => {
    box.innerHTML = reference;
    return box.value;
  });
}

/** Where the closing tag of a raw-text element starts, -1 when it has none. */
function closingTag(data: string, name: string, from: number): number {
  const lower = data.toLowerCase();
  for (let at = lower.indexOf('</' + name, from); at !== -1; at = lower.indexOf('</' + name, at + 2)) {
    const after = data.charAt(at + 2 + name.length);
    if (after === '/' || after === '>' || /^\s$/.test(after)) return at;
  }
  return -1;
}

export function htmlText(html: string): string {
  const data = html + END;
  const contentEnd = html.length;
  let pattern = html.includes('<![CDATA[') ? MARKUP_WITH_CDATA : MARKUP;
  pattern.lastIndex = 0;
  let text = '';
  let pending = '';
  let last = 0;
  const flush = (): void => {
    text += decode(pending);
    pending = '';
  };
  for (let match = pattern.exec(data); match !== null; match = pattern.exec(data)) {
    const [token, closing, name] = match;
    const start = match.index;
    const end = pattern.lastIndex;
    // A section that is never closed is no section: read it again as plain text.
    if (end === data.length && token.startsWith('<![CDATA[')) {
      pattern = MARKUP;
      pattern.lastIndex = start + 1;
      continue;
    }
    pending += data.slice(last, start);
    last = end;
    if (token.startsWith('<![CDATA[')) {
      pending += token;
      continue;
    }
    if (name === END_NAME) continue;
    flush();
    if (token[1] === '!' || closing || name === undefined) continue;
    if (/^br$/i.test(name)) {
      text += '\n';
    } else if (/^plaintext$/i.test(name)) {
      pending = data.substring(end, contentEnd);
      break;
    } else if (RAW_TEXT.test(name)) {
      // substring, not slice: a tag that took the end marker into itself gives the marker back as
      // its content, as on a device.
      const close = closingTag(data, name.toLowerCase(), end);
      const closeEnd = close === -1 ? 0 : data.indexOf('>', close) + 1;
      const content = data.substring(end, closeEnd === 0 ? contentEnd : close);
      if (VERBATIM.test(name)) text += content;
      else pending = content;
      if (closeEnd === 0) break;
      flush();
      last = pattern.lastIndex = closeEnd;
    }
  }
  flush();
  return text;
}
