import { isUnderAddress } from './storeAddress';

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
    ['HTTPS://Demo-Store.test:0443\\es\\p?q#f', 'https://demo-store.test/es', true],
    ['https://demo-store.test/es/../en/p', 'https://demo-store.test/es', false],
    ['not a url', 'https://demo-store.test', false],
    ['https://demo-store.test/', '', false],
  ])('%j is under %j: %s', (url, address, under) => {
    expect(isUnderAddress(url, address)).toBe(under);
  });
});
