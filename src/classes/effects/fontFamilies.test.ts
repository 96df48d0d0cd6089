/*
 * Checks how font families become drawable: `loadFontFamily` fetches the faces, then `fontFace`
 * picks among the weights delivered. Fake ports stand in for the device and the network, and the
 * context's theme holds the panel's font list. Each test loads first and asks for faces
 * afterwards, because `fontFace` only knows delivered families.
 */
import { SVContext } from '../utils/SVContext';
import type { FakePorts } from '../../platform/testing/installFakePorts';
import { captureLog, freshApp } from '../../testing/appTestKit';
import { fontFace, loadFontFamily } from './fontFamilies';

// The first four bytes of a TrueType file are all the loader checks.
const TTF = new Uint8Array([0, 1, 0, 0, 9, 9]);
const FILES = 'https://panel.test/panel/media/fonts/';
let fakes: FakePorts;

beforeEach(() => {
  fakes = freshApp();
  SVContext.storvanecontext.theme.fonts = [
    { family: 'Poppins', weight: 400, url: FILES + 'Poppins_400.ttf' },
    { family: 'Poppins', weight: 700, url: FILES + 'Poppins_700.ttf' },
  ];
  // Every answer carries the same font bytes, so the status alone sets `Comic.ttf` (404) apart
  // from the Poppins files (200).
  fakes.http.onGet = (request) => ({
    status: request.url.startsWith(FILES + 'Poppins') ? 200 : 404,
    headers: {},
    body: TTF,
    url: request.url,
  });
});

describe('text families', () => {
  it('draws a family the app ships from its own faces, without the network', async () => {
    expect(await loadFontFamily('Baloo Thambi 2', SVContext.storvanecontext.theme.fonts)).toBe(true);
    expect(fakes.http.gets).toEqual([]);
    expect(fontFace('Baloo Thambi 2', '600')).toEqual({
      fontFamily: 'Baloo Thambi 2 600',
      fontWeight: '400',
    });
    // The nearest face wins: 900 is 200 away from 700 but 300 away from 600.
    expect(fontFace('Baloo Thambi 2', '900')).toEqual({
      fontFamily: 'Baloo Thambi 2 700',
      fontWeight: '400',
    });
    expect(fontFace('Baloo Thambi 2', '300')).toEqual({ fontFamily: 'Baloo Thambi 2', fontWeight: '400' });
  });

  it('loads a family the panel lists through the network font loader, one face per weight', async () => {
    expect(await loadFontFamily('Poppins', SVContext.storvanecontext.theme.fonts)).toBe(true);
    // The regular face takes the bare family name; the order follows the panel's list, since its
    // faces are loaded one after another.
    expect([...fakes.fonts.registered.keys()]).toEqual(['Poppins', 'Poppins 700']);
    expect(fontFace('Poppins', '800').fontFamily).toBe('Poppins 700');
  });

  it('falls back to the system font for a family it cannot have, said once, tried again after a new font list', async () => {
    const lines = await captureLog(async () => {
      expect(await loadFontFamily('Comic', SVContext.storvanecontext.theme.fonts)).toBe(false);
      expect(await loadFontFamily('Comic', SVContext.storvanecontext.theme.fonts)).toBe(false);
      // A failure is remembered with the list object it was tried against, so only a different
      // array lets the third call reach the network.
      SVContext.storvanecontext.theme.fonts = [{ family: 'Comic', weight: 400, url: FILES + 'Comic.ttf' }];
      expect(await loadFontFamily('Comic', SVContext.storvanecontext.theme.fonts)).toBe(false);
    });
    expect(lines.filter((l) => l.startsWith('Fuente no disponible'))).toEqual([
      'Fuente no disponible: Comic; se usa la fuente del sistema',
    ]);
    // Asked three times, the panel's file was fetched only once the list named it.
    expect(fakes.http.gets.map((g) => g.url)).toEqual([FILES + 'Comic.ttf']);
    // With nothing delivered, the asked weight passes through, so the system font can still draw
    // bold.
    expect(fontFace('Comic', '700')).toEqual({ fontFamily: undefined, fontWeight: '700' });
  });
});
