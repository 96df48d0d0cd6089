/*
 * Renders one sheet for a single language with three pictures, parses it back into a tree, and
 * lets both tests query that shared tree. Nothing is written to disk and no picture file has to
 * exist.
 */
import { parse } from 'node-html-parser';

import { sheetHtml } from './contactSheet';
import { SHOT_SIZES, type Shot } from './shotPlan';

describe('the contact sheet', () => {
  // Goes in as the description, language name, fault message and a cut text, so each of those
  // routes into the page is exercised.
  const hostile = '<img src=x onerror="alert(1)">';
  const shot = (page: Shot['page'], text: string): Shot => ({
    lang: 'es',
    page,
    size: SHOT_SIZES[0]!,
    file: `es/${page}-360x640.png`,
    status: 'taken',
    cutShort: [{ x: 10, y: 600, width: 50, height: 12, text }],
  });
  const page = parse(
    sheetHtml({
      appName: 'Tueste',
      described: 'the context file ' + hostile,
      made: new Date('2026-03-01T10:00:00Z'),
      sizes: SHOT_SIZES,
      languages: [
        {
          code: 'es',
          name: hostile,
          storePage: { url: 'https://demo-store.test/"><script>x()</script>', from: 'URLs.urlCart' },
          faults: new Map([['drawer', [{ severity: 'error', path: 'theme.menu', message: hostile }]]]),
        },
      ],
      shots: [
        shot('home-top', 'Inicio de la tienda'),
        shot('drawer', 'Inicio de la tienda'),
        shot('popup', hostile),
      ],
      notes: [],
    }),
  );

  it('holds the context’s texts as text, never as markup', () => {
    expect(page.querySelectorAll('script')).toHaveLength(0);
    // The sheet has img elements of its own, so their attributes are checked, not their number.
    expect(page.querySelectorAll('img').every((img) => img.getAttribute('onerror') === undefined)).toBe(true);
    expect(page.querySelector('h2')?.text).toContain(hostile);
  });

  it('outlines a text cut short in every picture, and lists it beside the first row that shows it', () => {
    expect(page.querySelectorAll('.shot .cut')).toHaveLength(3);
    // The drawer repeats the home's text and adds no note; the second note is the pop-up's.
    expect(page.querySelectorAll('.cut-note').map((note) => note.text.includes('Inicio'))).toEqual([
      true,
      false,
    ]);
    // Eight pages at four sizes: every picture not taken has its place, with the reason.
    expect(page.querySelectorAll('.shot')).toHaveLength(8 * SHOT_SIZES.length);
  });
});
