/*
 * Checks the fallback name case by case: the last path segment is decoded, gains an extension from
 * the type only when it has none, and becomes "download" when it is empty or cannot be decoded.
 */
import { suggestedFileName } from './suggestedFileName';

describe('the name a browser suggests for a download', () => {
  it.each([
    ['https://shop.test/files/lista-de-precios', 'application/pdf', 'lista-de-precios.pdf'],
    ['https://shop.test/files/cat%C3%A0leg%202027.pdf', 'application/pdf', 'catàleg 2027.pdf'],
    ['https://shop.test/files/tarifa.xlsx?v=3', 'application/octet-stream', 'tarifa.xlsx'],
    ['https://shop.test/export/', 'text/csv; charset=utf-8', 'download.csv'],
    ['https://shop.test/files/nota', null, 'nota'],
    ['https://shop.test/files/%E0%A4%A', 'text/plain', 'download.txt'],
  ])('%s (%s) is %p', (url, type, name) => {
    expect(suggestedFileName(url, type)).toBe(name);
  });
});
