/*
 * Compares each reduced icon set with the full family it draws from, by glyph code and font name,
 * so a wrong code in iconSets fails here.
 */
import FullFeather from '@expo/vector-icons/Feather';
import FullMaterialIcons from '@expo/vector-icons/MaterialIcons';

import { Feather, MaterialIcons } from './iconSets';

describe('the app icon sets', () => {
  it.each([
    ['MaterialIcons', MaterialIcons, FullMaterialIcons],
    ['Feather', Feather, FullFeather],
  ] as const)('%s draws each of its glyphs as the full family does, in its font', (_name, own, full) => {
    const glyphs = own.getRawGlyphMap();
    // With an empty map the loop below would pass without comparing anything.
    expect(Object.keys(glyphs).length).toBeGreaterThan(0);
    const fullMap: Record<string, number | string> = full.getRawGlyphMap();
    for (const [name, code] of Object.entries(glyphs)) expect(fullMap[name]).toBe(code);
    expect(own.getFontFamily()).toBe(full.getFontFamily());
  });
});
