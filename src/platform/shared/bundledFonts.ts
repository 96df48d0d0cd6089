import { BalooThambi2_400Regular } from '@expo-google-fonts/baloo-thambi-2/400Regular';
import { BalooThambi2_600SemiBold } from '@expo-google-fonts/baloo-thambi-2/600SemiBold';
import { BalooThambi2_700Bold } from '@expo-google-fonts/baloo-thambi-2/700Bold';
import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import * as Font from 'expo-font';

import { faceName } from '../fontFaces';

/** One face of a text family that ships inside the app: its weight and its bundled file. */
export interface BundledFace {
  weight: number;
  asset: number;
}

/**
 * The text families the app itself draws with (the theme's default font, the info page, the demo
 * panel's texts), shipped in the app so that they never depend on a font service.
 */
const BUNDLED_FAMILIES: Readonly<Record<string, readonly BundledFace[]>> = {
  Lato: [
    { weight: 400, asset: Lato_400Regular },
    { weight: 700, asset: Lato_700Bold },
  ],
  'Baloo Thambi 2': [
    { weight: 400, asset: BalooThambi2_400Regular },
    { weight: 600, asset: BalooThambi2_600SemiBold },
    { weight: 700, asset: BalooThambi2_700Bold },
  ],
};

export function bundledFaces(family: string): readonly BundledFace[] {
  return Object.prototype.hasOwnProperty.call(BUNDLED_FAMILIES, family)
    ? (BUNDLED_FAMILIES[family] ?? [])
    : [];
}

/** Registers the faces of a family the app ships, each under its face name; [] for any other family. */
export async function loadBundledFamily(family: string): Promise<number[]> {
  const faces = bundledFaces(family);
  if (faces.length === 0) return [];
  const map: Record<string, Font.FontSource> = {};
  for (const face of faces) map[faceName(family, face.weight)] = face.asset;
  await Font.loadAsync(map);
  return faces.map((face) => face.weight);
}
