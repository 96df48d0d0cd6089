/*
 * Checks how a download gets its name, from reading the header to the cleaned name that is saved.
 * Tables fix the results for known headers, suggestions and over-long names; generated names then
 * test the rules that must hold whatever the input. The property running through the file is that
 * cleaning a clean name changes nothing, which keeps the name shown and the name saved the same.
 */
import * as fc from 'fast-check';

import { dispositionFileName, downloadFileName, safeFileName } from './downloadFileName';

/**
 * Counts with the platform's encoder, independently of the module's own arithmetic. Both count a
 * lone surrogate as three bytes.
 */
const utf8Bytes = (text: string) => new TextEncoder().encode(text).length;

describe('the name a content disposition gives', () => {
  // The header cases of the tc2231 suite (greenbytes.de/tech/tc2231), read as RFC 6266 reads them;
  // where the suite calls a header invalid and a name is still plainly there, the name is taken.
  it.each<[string, string, string | null]>([
    ['inlonly', 'inline', null],
    ['inlwithasciifilename', 'inline; filename="foo.html"', 'foo.html'],
    ['attonly', 'attachment', null],
    ['attwithasciifilename', 'attachment; filename="foo.html"', 'foo.html'],
    ['attwithasciifnescapedchar', 'attachment; filename="f\\oo.html"', 'foo.html'],
    [
      'attwithasciifnescapedquote',
      'attachment; filename="\\"quoting\\" tested.html"',
      '"quoting" tested.html',
    ],
    [
      'attwithquotedsemicolon',
      'attachment; filename="Here\'s a semicolon;.html"',
      "Here's a semicolon;.html",
    ],
    ['attwithfilenameandextparam', 'attachment; foo="bar"; filename="foo.html"', 'foo.html'],
    ['attwithfilenameandextparamescaped', 'attachment; foo="\\"\\\\";filename="foo.html"', 'foo.html'],
    ['attwithasciifilenameucase', 'attachment; FILENAME="foo.html"', 'foo.html'],
    ['attwithasciifilenamenq', 'attachment; filename=foo.html', 'foo.html'],
    ['attwithasciifilenamenqs', 'attachment; filename=foo.html ;', 'foo.html'],
    ['attemptyparam', 'attachment; ;filename=foo', 'foo'],
    ['attwithfntokensq', "attachment; filename='foo.bar'", "'foo.bar'"],
    ['attwithisofnplain', 'attachment; filename="foo-ä.html"', 'foo-ä.html'],
    ['attwithfnrawpctenca', 'attachment; filename="foo-%41.html"', 'foo-%41.html'],
    ['attwithfnusingpct', 'attachment; filename="50%.html"', '50%.html'],
    ['attwith2filenames', 'attachment; filename="foo.html"; filename="bar.html"', 'foo.html'],
    ['attbrokenquotedfn2', 'attachment; filename="bar', null],
    ['attconfusedparam', 'attachment; xfilename=foo.html', null],
    ['dispextbadfn', 'attachment; example="filename=example.txt"', null],
    ['attabspath', 'attachment; filename="/foo.html"', '/foo.html'],
    ['attwithisofn2231iso', "attachment; filename*=iso-8859-1''foo-%E4.html", 'foo-ä.html'],
    ['attwithfn2231utf8', "attachment; filename*=UTF-8''foo-%c3%a4-%e2%82%ac.html", 'foo-ä-€.html'],
    ['attwithfn2231noc', "attachment; filename*=''foo-%c3%a4-%e2%82%ac.html", null],
    ['attwithfn2231utf8comp', "attachment; filename*=UTF-8''foo-a%cc%88.html", 'foo-a\u0308.html'],
    ['attwithfn2231ws1', "attachment; filename *=UTF-8''foo-%c3%a4.html", null],
    ['attwithfn2231ws2', "attachment; filename*= UTF-8''foo-%c3%a4.html", 'foo-ä.html'],
    ['attwithfn2231ws3', "attachment; filename* =UTF-8''foo-%c3%a4.html", 'foo-ä.html'],
    ['attwithfn2231quot', 'attachment; filename*="UTF-8\'\'foo-%c3%a4.html"', null],
    ['attwithfn2231encmissing', "attachment; filename*=UTF-8''foo%", null],
    ['attfnboth', 'attachment; filename="foo-ae.html"; filename*=UTF-8\'\'foo-%c3%a4.html', 'foo-ä.html'],
    ['attfnboth2', 'attachment; filename*=UTF-8\'\'foo-%c3%a4.html; filename="foo-ae.html"', 'foo-ä.html'],
    [
      'attfnboth3',
      "attachment; filename*0*=ISO-8859-15''euro-sign%3d%a4; filename*=ISO-8859-1''currency-sign%3d%a4",
      'currency-sign=¤',
    ],
    ['attnewandfn', 'attachment; foobar=x; filename="foo.html"', 'foo.html'],
    // Headers without a disposition type are read as the page always read them.
    ['attmissingdisposition', 'filename=foo.html', 'foo.html'],
    ['attmissingdisposition2', 'x=y; filename=foo.html', 'foo.html'],
    [
      'undecodable filename* beside a plain name',
      'attachment; filename="plain.pdf"; filename*=UTF-8\'\'%E0%A4%A',
      'plain.pdf',
    ],
    ['empty name', 'attachment; filename=""', null],
  ])('%s', (_case, header, name) => {
    // This is the name before cleaning, so "/foo.html" keeps its slash here. Null means that the
    // header names no file, and `downloadFileName` then turns to the suggestion. In "x=y;
    // filename=foo.html" the "=" cannot belong to a disposition type, so the loose pattern finds
    // the name.
    expect(dispositionFileName(header)).toBe(name);
  });
});

describe('download file name', () => {
  // The order of the cleaning steps shows in the results. "..%2F..%2Fetc%2Fpasswd" decodes to
  // "../../etc/passwd", its slashes become "_", and only then do the leading dots go, leaving
  // "_.._etc_passwd". A name of ".." loses everything and ends as the fallback. The zero-width
  // space in the last row stays, being neither in the removed set nor whitespace to a regular
  // expression.
  it.each<[string | null, string | null, string]>([
    ['attachment; filename="12\\" pizza.pdf"', null, '12_ pizza.pdf'],
    ['attachment; filename="a;b.pdf"', null, 'a;b.pdf'],
    ['attachment; filename=plain.txt; size=3', null, 'plain.txt'],
    ["attachment; filename*=UTF-8''..%2F..%2Fetc%2Fpasswd", null, '_.._etc_passwd'],
    ['attachment; filename="Descuento 50%.pdf"', null, 'Descuento 50%.pdf'],
    ['attachment; filename="a#b?.pdf"', null, 'a#b_.pdf'],
    [null, 'suggested.zip', 'suggested.zip'],
    ['attachment', 'catalogue.pdf', 'catalogue.pdf'],
    ['attachment; xfilename=x.pdf', 'catalogue.pdf', 'catalogue.pdf'],
    [null, null, 'downloaded_file'],
    [null, '', 'downloaded_file'],
    ['attachment; filename="../../../../././../a_file_name.txt"', null, '_.._.._.._._._.._a_file_name.txt'],
    ['attachment; filename="..\\\\x"', null, '_x'],
    ['attachment; filename="C:\\\\Windows\\\\evil.exe"', null, 'C__Windows_evil.exe'],
    ['attachment; filename=".."', null, 'downloaded_file'],
    ['attachment; filename="a\u0000b\u001f.pdf"', null, 'ab.pdf'],
    ['attachment; filename=".hidden"', null, 'hidden'],
    ['attachment; filename="what?<>|*.txt"', null, 'what_____.txt'],
    ['attachment; filename="CON"', null, '_CON'],
    ['attachment; filename="nul.txt"', null, '_nul.txt'],
    ['attachment; filename="console.log"', null, 'console.log'],
    [null, 'factura\u202Efdp.exe', 'facturafdp.exe'],
    [null, '\u2066invoice\u2069.pdf\u200B', 'invoice.pdf\u200B'],
  ])('%j with suggested %j gives %j', (disposition, suggested, name) => {
    expect(downloadFileName(disposition, suggested)).toBe(name);
  });

  it.each([
    ['x'.repeat(300) + '.pdf'],
    ['ñ'.repeat(150) + '.pdf'],
    ['y'.repeat(300)],
    // A cut that ends the stem on a dot once made a name that a second pass cut again.
    ['a'.repeat(195) + '.' + 'b'.repeat(30)],
    ['a'.repeat(199) + '. ' + 'b'.repeat(30)],
    ['con.' + 'z'.repeat(300)],
  ])('bounds a long name to 200 bytes, its extension kept, and the result is final (%#)', (long) => {
    // The long names hold no quote or backslash, so they can stand in the quoted header unescaped.
    // With ".pdf" kept, 196 bytes remain for the stem: 196 "x", or 98 "ñ" at two bytes apiece.
    const name = downloadFileName(`attachment; filename="${long}"`, null);
    expect(utf8Bytes(name)).toBeLessThanOrEqual(200);
    // Trimming has to follow the cut as well: 199 "a" and a dot fill the 200 bytes exactly, and
    // the dot must then go. The replacement character would betray a character cut in half.
    expect(name).not.toMatch(/^[.\s]|[.\s]$|\uFFFD/);
    if (long.endsWith('.pdf')) expect(name.endsWith('.pdf')).toBe(true);
    // A second pass must find nothing left to cut or trim, even when the first one shortened the
    // name.
    expect(safeFileName(name)).toBe(name);
  });
});

describe('the safe-name rule over generated names', () => {
  // The pieces aim at the separate rules: dots, separators, device names, direction marks, control
  // characters and characters of several bytes. The two long ones take 120 and 140 bytes, so
  // together they pass the limit of 200.
  const piece = fc.constantFrom(
    '..',
    '.',
    '/',
    '\\',
    ' ',
    '\t',
    '\u00a0',
    '%2F',
    '%',
    '#',
    '?',
    ':',
    'CON',
    'lpt1',
    'con.',
    '"',
    '\u202e',
    '\u2067',
    '\u0000',
    '\u0085',
    'é',
    'a\u0308',
    '🛒',
    '.pdf',
    'a'.repeat(120),
    'ñ'.repeat(70),
  );
  // Up to ten pieces are joined, so rules meet in one name, such as a device name behind dots. The
  // binary unit gives whole code points and no lone surrogates, on which `encodeURIComponent`
  // would throw in the last test.
  const name = fc
    .array(fc.oneof(piece, fc.string({ unit: 'binary', maxLength: 6 })), { maxLength: 10 })
    .map((parts) => parts.join(''));

  it('gives one plain name, and a safe name is its own result', () => {
    fc.assert(
      fc.property(name, (raw) => {
        const safe = safeFileName(raw);
        expect(safeFileName(safe)).toBe(safe);
        // The same invisible characters the module removes, together with both slashes; a change
        // to the module's set needs the same change here.
        expect(safe).not.toMatch(/[/\\\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/);
        expect(safe).not.toMatch(/^[.\s]|[.\s]$/);
        // An empty string would pass the two patterns above, so it is ruled out here.
        expect(['', '.', '..']).not.toContain(safe);
        expect(utf8Bytes(safe)).toBeLessThanOrEqual(200);
      }),
      { numRuns: 3000 },
    );
  });

  it('shows the name that is saved: the name read from a page is already safe', () => {
    // The name goes in quoted with its quotes and backslashes escaped, percent-encoded, and bare.
    // The bare form often breaks the header's grammar, so the loose reading is exercised too.
    const header = fc.oneof(
      name.map((n) => `attachment; filename="${n.replace(/["\\]/g, '\\$&')}"`),
      name.map((n) => `attachment; filename*=UTF-8''${encodeURIComponent(n)}`),
      name.map((n) => `inline; filename=${n}`),
    );
    // `fc.option` sometimes gives null, so a missing header, a missing suggestion and both missing
    // together are covered.
    fc.assert(
      fc.property(fc.option(header), fc.option(name), (disposition, suggested) => {
        const read = downloadFileName(disposition, suggested);
        // Only stability is checked, not which name was chosen; the tables above fix that.
        expect(safeFileName(read)).toBe(read);
      }),
      { numRuns: 2000 },
    );
  });
});
