import { parse } from 'node-html-parser';

/**
 * The text of a piece of HTML: markup dropped, character references decoded, a line break tag as a
 * line break. The web preview reads it with the browser's own decoder instead (htmlText.web.ts).
 */
export function htmlText(html: string): string {
  return parse(html).text;
}
