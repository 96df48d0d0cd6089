import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * The icon families the app draws, each with the glyphs it uses only: a family's own module brings
 * its whole glyph map (MaterialIcons' alone is 45 KB of the web bundle) for a handful of icons.
 * The fonts are the families' own files under the families' own names. A new icon adds its glyph
 * here (iconSets.test.ts checks them against the families' maps).
 */
export const MaterialIcons = createIconSet(
  { close: 58829, 'flash-off': 58342, 'flash-on': 58343, 'help-center': 61888 },
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

export const Feather = createIconSet(
  { check: 61739, 'download-cloud': 61788, x: 61974 },
  'feather',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf'),
);
