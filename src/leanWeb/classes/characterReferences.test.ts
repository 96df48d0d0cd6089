/**
 * @jest-environment jsdom
 */
import * as fc from 'fast-check';

import { decodeCharacterReferences as webDecode } from './characterReferences.web';
import { runText } from '../../classes/readers/runText';

// A device decodes with the HTML library's tables, the web preview asks the browser: both must give
// the same text. (Jest resolves the plain name to the device's module.)
const { decodeCharacterReferences: deviceDecode } =
  jest.requireActual<typeof import('./characterReferences')>('./characterReferences');
const readers = [
  ['device', deviceDecode],
  ['web preview', webDecode],
] as const;

const cases: [string, string][] = [
  ['Hola &amp; adiós&nbsp;&euro;', 'Hola & adiós\u00a0€'],
  [
    '&lt;p&gt; &amp;lt; &copy2 &notit; &ampx &bogus; &#169;&#xA9;&#0;&#x80;',
    '<p> &lt; ©2 ¬it; &x &bogus; ©©\ufffd€',
  ],
  ['<Verano> <b>rebajas</b> a<b, 5 > 3', '<Verano> <b>rebajas</b> a<b, 5 > 3'],
  ['uno&#13;dos&#10;tres&#xD;', 'uno\rdos\ntres\r'],
  ['&#xD800;&#1114112;&#99999999999;&#x;&#;', '\ufffd\ufffd\ufffd&#x;&#;'],
  ['<!-- nota --><script>a&amp;b</script><br>', '<!-- nota --><script>a&b</script><br>'],
  ['  tab\there\r\nline  ', '  tab\there\r\nline  '],
  ['', ''],
];

describe.each(readers)('character references on the %s', (_name, decode) => {
  it.each(cases)('%j reads %j', (text, shown) => {
    expect(decode(text)).toBe(shown);
  });
});

describe('both readers', () => {
  // References of every kind: named ones (whole, prefixes of longer names, the ones that need no
  // semicolon, unknown names), and numbers in both bases around the code points a decoder replaces.
  const names = ['amp', 'AMP', 'lt', 'gt', 'quot', 'nbsp', 'euro', 'copy', 'not', 'notin', 'Aacute'];
  const moreNames = ['aacute', 'NotNestedLessLess', 'CounterClockwiseContourIntegral', 'bogus', 'x'];
  const codePoint = fc.oneof(
    fc.constantFrom(0, 9, 10, 13, 0x7f, 0x80, 0x85, 0x9f, 0xd800, 0xdfff, 0xfffe, 0x10ffff, 0x110000),
    fc.integer({ min: 0, max: 0x11ffff }),
  );
  const numeric = fc
    .tuple(codePoint, fc.boolean(), fc.boolean())
    .map(
      ([code, hex, semicolon]) =>
        '&#' + (hex ? 'x' + code.toString(16) : String(code)) + (semicolon ? ';' : ''),
    );
  const named = fc
    .tuple(fc.constantFrom(...names, ...moreNames), fc.boolean())
    .map(([name, semicolon]) => '&' + name + (semicolon ? ';' : ''));
  const plain = fc.constantFrom(
    'a',
    'Z',
    '0',
    '9',
    ';',
    '#',
    'x',
    '&',
    '<',
    '>',
    ' ',
    '\r',
    '\n',
    'é',
    '\\n',
  );
  const text = fc.array(fc.oneof(numeric, named, plain), { maxLength: 12 }).map((pieces) => pieces.join(''));

  it('give the same text for the same run', () => {
    fc.assert(
      fc.property(text, (raw) => {
        expect(webDecode(raw)).toBe(deviceDecode(raw));
      }),
      { numRuns: 3000, seed: 24 },
    );
  });
});

describe('the text of a run', () => {
  it('keeps what is not a reference and breaks lines at a backslash and n', () => {
    expect(runText('<Verano> &amp; más\\nsegunda línea')).toBe('<Verano> & más\nsegunda línea');
  });
});
