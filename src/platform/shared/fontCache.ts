/**
 * The text families the app asks the font service for by name, and the files the service holds
 * for each weight. The service lives beside the panel API: "{panel}/media/fonts/{file}".
 */
export interface FontFace {
  weight: number;
  file: string;
}

export const FONT_SERVICE_FAMILIES: Readonly<Record<string, readonly FontFace[]>> = {
  Lato: [
    { weight: 400, file: 'Lato_400Regular.ttf' },
    { weight: 700, file: 'Lato_700Bold.ttf' },
  ],
  'Baloo Thambi 2': [
    { weight: 400, file: 'BalooThambi2_400Regular.ttf' },
    { weight: 600, file: 'BalooThambi2_600SemiBold.ttf' },
    { weight: 700, file: 'BalooThambi2_700Bold.ttf' },
  ],
};

/** "https://panel.example/panel/api/v2/" gives "https://panel.example/panel/media/fonts/". */
export function fontServiceBaseUrl(panelApiBaseUrl: string): string | null {
  try {
    return new URL('../../media/fonts/', panelApiBaseUrl).toString();
  } catch {
    return null;
  }
}

export function facesOf(family: string): readonly FontFace[] {
  return Object.prototype.hasOwnProperty.call(FONT_SERVICE_FAMILIES, family)
    ? (FONT_SERVICE_FAMILIES[family] ?? [])
    : [];
}

/** A file name for a cached URL: the same URL always maps to the same name. */
export function cacheFileNameFor(url: string): string {
  // FNV-1a over the UTF-16 units, twice with different seeds for 64 bits of spread.
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ 0x5bd1e995;
  for (let i = 0; i < url.length; i += 1) {
    const c = url.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193) >>> 0;
    b = Math.imul(b ^ c, 0x01000193 + 2) >>> 0;
  }
  const extension = /\.(ttf|otf|woff2?)$/i.exec(new URL(url, 'http://x/').pathname)?.[1] ?? 'font';
  return a.toString(16).padStart(8, '0') + b.toString(16).padStart(8, '0') + '.' + extension.toLowerCase();
}
