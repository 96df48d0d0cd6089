/**
 * Character references decoded by the browser, each on its own, and every other character left as
 * written, as a device reads them (characterReferences.ts). The decoder's text is read, not its
 * value: a text area's value turns a carriage return into a line feed.
 */

const REFERENCE = /&(?:#[xX][0-9a-fA-F]+;?|#[0-9]+;?|[a-zA-Z][a-zA-Z0-9]*;?)/g;

let decoder: HTMLTextAreaElement | null = null;

export function decodeCharacterReferences(text: string): string {
  if (!text.includes('&')) return text;
  // A text area's content is read as text with references, never as markup, and nothing here
  // can hold markup: only the reference itself is handed over.
  decoder ??= document.createElement('textarea');
  const box = decoder;
  return text.replace(REFERENCE, (reference) => {
    box.innerHTML = reference;
    return box.textContent ?? reference;
  });
}
