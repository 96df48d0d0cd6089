import { URL as NodeUrl } from 'node:url';

/**
 * Under this preset `URL` is Expo's JavaScript reader (devices put their own in its place before the
 * app's first module runs), which we patch to skip the text encoder for ASCII code points
 * (patches/whatwg-url-minimum+*.patch.md): an 8 KB link took milliseconds a parse. It must still read
 * every address as a browser does.
 */
function href(Reader: typeof URL, text: string): string | null {
  try {
    return new Reader(text).href;
  } catch {
    return null;
  }
}

describe("the preset's URL reader", () => {
  it('is the JavaScript reader, not the one of Node', () => {
    expect(URL).not.toBe(NodeUrl);
  });

  it.each([
    ['every ASCII character in a path', 'https://shop.example/' + asciiRun()],
    ['every ASCII character in a query', 'https://shop.example/?' + asciiRun().replace('#', '')],
    ['every ASCII character in a fragment', 'https://shop.example/#' + asciiRun()],
    ['user info', 'https://us er:p@ss"w<rd@shop.example/'],
    ['dot segments, written and escaped', 'https://shop.example/a/./b/../%2e%2E/c/.%2e/d'],
    ['backslashes', 'https:\\\\shop.example\\a\\..\\b'],
    ['a control character and DEL', 'https://shop.example/a\u0001b\u007fc'],
    ['non-ASCII', 'https://shop.example/señal/€/😀?q=ñ#é'],
    ['a lone surrogate', 'https://shop.example/a\ud800b'],
    ['an opaque path', 'mailto:a b<c>@shop.example'],
    ['javascript:', 'javascript:alert(1)<`x`>'],
    ['a long path', 'https://shop.example/' + 'a '.repeat(100) + 'b'.repeat(8000) + '!'],
    ['not a URL', 'https://shop example/'],
  ])('reads %s as Node does', (_, text) => {
    expect(href(URL, text)).toBe(href(NodeUrl as unknown as typeof URL, text));
  });
});

/** The printable ASCII characters and a tab, with the path separators last. */
function asciiRun(): string {
  let text = '';
  for (let code = 0x20; code < 0x7f; code += 1) text += String.fromCharCode(code);
  return text.replace(/[/\\?]/g, '') + '\t/x?y';
}
