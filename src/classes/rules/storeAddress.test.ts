import { isUnderAddress, parseUrlParts } from './storeAddress';

describe('store address test', () => {
  it.each<[string, string, boolean]>([
    ['https://demo-store.test/es/p', 'https://demo-store.test', true],
    ['https://DEMO-STORE.test:443/', 'https://demo-store.test/', true],
    ['https://demo-store.test', 'https://demo-store.test/', true],
    ['https://demo-store.test/es/p', 'https://demo-store.test/es', true],
    ['https://demo-store.test/en/p', 'https://demo-store.test/es', false],
    ['https://demo-store.test@evil.example/', 'https://demo-store.test', false],
    ['https://demo-store.test.evil.example/', 'https://demo-store.test', false],
    ['https://evil.example\\@demo-store.test/', 'https://demo-store.test', false],
    ['https://user:pw@demo-store.test/x', 'https://demo-store.test', true],
    ['http://demo-store.test/', 'https://demo-store.test', false],
    ['https://demo-store.test:8443/', 'https://demo-store.test', false],
    [' https://demo-store.test/\n', 'https://demo-store.test', true],
    ['https://\tdemo-store.test/', 'https://demo-store.test', true],
    ['not a url', 'https://demo-store.test', false],
    ['https://demo-store.test/', '', false],
  ])('%j is under %j: %s', (url, address, under) => {
    expect(isUnderAddress(url, address)).toBe(under);
  });

  it('reads host, port and path the way a browser does', () => {
    expect(parseUrlParts('HTTPS://Shop.Example:08443\\a\\b?q#f')).toEqual({
      scheme: 'https',
      host: 'shop.example',
      port: '8443',
      path: '/a/b',
    });
  });
});
