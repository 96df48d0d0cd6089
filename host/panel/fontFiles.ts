import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** Text font packages whose TTF files the host serves under their own file names. */
const TEXT_FONT_PACKAGES = ['@expo-google-fonts/lato', '@expo-google-fonts/baloo-thambi-2'];

/** The icon font of the context's "iconFont": Material Icons as an npm package ships it. */
export const ICON_FONT_FILE = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
);

let cached: Map<string, string> | null = null;

/** "Lato_400Regular.ttf" -> its path in node_modules, for every weight the packages ship. */
export function textFontFiles(): Map<string, string> {
  if (cached) return cached;
  const files = new Map<string, string>();
  for (const pkg of TEXT_FONT_PACKAGES) {
    const root = dirname(require.resolve(`${pkg}/package.json`));
    for (const entry of readdirSync(root, { withFileTypes: true })) {
      if (!entry.isDirectory()) continue;
      for (const file of readdirSync(join(root, entry.name))) {
        if (file.endsWith('.ttf')) files.set(file, join(root, entry.name, file));
      }
    }
  }
  cached = files;
  return files;
}

/** @font-face rules for the text fonts, for pages that load them by URL. */
export function fontFaceCss(baseUrl: string): string {
  const rules: string[] = [];
  for (const file of textFontFiles().keys()) {
    const match = /^(Lato|BalooThambi2)_(\d{3})([A-Za-z]+?)(_Italic)?\.ttf$/.exec(file);
    if (!match) continue;
    const family = match[1] === 'Lato' ? 'Lato' : 'Baloo Thambi 2';
    const style = match[4] ? 'italic' : 'normal';
    rules.push(
      `@font-face { font-family: '${family}'; font-weight: ${match[2]}; font-style: ${style}; font-display: swap; src: url('${baseUrl}${file}') format('truetype'); }`,
    );
  }
  return rules.join('\n') + '\n';
}
