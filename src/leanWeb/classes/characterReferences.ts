import { decodeHTML } from 'entities/decode';

/**
 * Character references ("&amp;", "&nbsp;", "&#233;") decoded as a browser decodes them in the text of
 * a page; every other character stays as written. The web preview asks the browser itself instead
 * (characterReferences.web.ts), which ships no table of names.
 */
export function decodeCharacterReferences(text: string): string {
  return text.includes('&') ? decodeHTML(text) : text;
}
