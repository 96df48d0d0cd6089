/**
 * @jest-environment jsdom
 */
import { htmlText as webText } from './htmlText.web';

// A device reads the panel's HTML with the HTML library, the web preview with the browser's own
// decoder: both must give the same text. (Jest resolves the plain name to the device's module.)
const { htmlText: deviceText } = jest.requireActual<typeof import('./htmlText')>('./htmlText');
const readers = [
  ['device', deviceText],
  ['web preview', webText],
] as const;

/**
 * Each pair runs through both readers, so an expected text holds for the device and the web
 * preview alike. A reference may lack its semicolon: "&copy2" gives "©2" and "&notit;" gives
 * "¬it;", while "&bogus;" names nothing and stays as written. Numeric references follow the HTML
 * standard, where 0 becomes U+FFFD and 0x80 becomes the euro sign.
 */
const cases: [string, string][] = [
  ['Hola &amp; adiós&nbsp;&euro;', 'Hola & adiós\u00a0€'],
  ['<b>negrita</b> y <i title="a>b" data-x=\'>\'>cursiva</i>', 'negrita y cursiva'],
  ['x<br>y<BR/>z</br>w', 'x\ny\nzw'],
  ['a < b, 5 > 3, a<b, <3', 'a < b, 5 > 3, a<b, <3'],
  ['unclosed <b>bold', 'unclosed bold'],
  ['left open <b class=x', 'left open '],
  [
    '&lt;p&gt; &amp;lt; &copy2 &notit; &ampx &bogus; &#169;&#xA9;&#0;&#x80;',
    '<p> &lt; ©2 ¬it; &x &bogus; ©©\ufffd€',
  ],
  ['<!-- nota -->v<!-->w<!--sin cerrar', 'vw'],
  ['<script>a&amp;<b>c</b></script>z<style>p{}</STYLE>', 'a&amp;<b>c</b>zp{}'],
  ['<pre><b>x</b> &amp;</pre>y<textarea>&lt;</textarea><title>T</title>', '<b>x</b> &y<T'],
  ['<noscript>n<i>', 'n<i>'],
  ['<![CDATA[<b>x</b>]]>y <![CDATA[open', '<![CDATA[<b>x</b>]]>y <![CDATA[open'],
  ['a<plaintext><b>&amp;</b>', 'a<b>&</b>'],
  ['  tab\there\r\nline  ', '  tab\there\r\nline  '],
  ['<p>uno</p><p>dos</p><img src=x onerror=alert(1)>', 'unodos'],
  ['', ''],
];

describe.each(readers)('the text of HTML on the %s', (_name, read) => {
  it.each(cases)('%j reads %j', (html, text) => {
    expect(read(html)).toBe(text);
  });
});

describe('both readers', () => {
  it('agree on mixed-up markup', () => {
    // Fragments rather than whole tags, so that joining them yields broken markup as well as valid
    // forms: "&", "#", "x", "41", ";" in a row make "&#x41;", which decodes to "A".
    const pieces = [
      '<',
      '>',
      '/',
      '&',
      ';',
      'amp',
      '#',
      'x',
      '41',
      'b',
      'br',
      'pre',
      'script',
      '!--',
      '--',
      '"',
      "'",
      ' ',
      '=',
      '\n',
      'é',
      'CDATA[',
      ']]',
    ];
    // A fixed seed makes each run build the same inputs, so a failure can be repeated. From 7 the
    // first step gives 1282168116, and next(24) returns 12: the first input has twelve pieces.
    let seed = 7;
    const next = (n: number): number => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    for (let run = 0; run < 3000; run++) {
      let html = '';
      for (let i = next(24); i > 0; i--) html += pieces[next(pieces.length)];
      // The input stands on both sides so that a failed comparison prints the HTML that caused it.
      expect([html, webText(html)]).toEqual([html, deviceText(html)]);
    }
  });
});
