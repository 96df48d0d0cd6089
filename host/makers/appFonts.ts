import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** The app's own text fonts, from the packages the app is built with, for the makers' documents. */
const FACES = [
  { family: 'Lato', weight: 400, module: 'lato', file: '400Regular/Lato_400Regular.ttf' },
  { family: 'Lato', weight: 700, module: 'lato', file: '700Bold/Lato_700Bold.ttf' },
  {
    family: 'Baloo Thambi 2',
    weight: 700,
    module: 'baloo-thambi-2',
    file: '700Bold/BalooThambi2_700Bold.ttf',
  },
];

/**
 * `@font-face` rules for the app's fonts: by file address for a page Chromium opens from this
 * machine, or embedded, for a document that is moved or served (the admin's pages).
 */
export function appFontFaces(how: 'file' | 'embedded'): string {
  return FACES.map(({ family, weight, module, file }) => {
    const path = join(dirname(require.resolve(`@expo-google-fonts/${module}/package.json`)), file);
    const src =
      how === 'file'
        ? pathToFileURL(path).href
        : 'data:font/ttf;base64,' + readFileSync(path).toString('base64');
    return `@font-face { font-family: '${family}'; font-weight: ${weight}; src: url('${src}'); }`;
  }).join('\n');
}
