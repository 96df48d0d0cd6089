import type { TextStyle } from 'react-native';

import type { JsonValue } from '../json/JsonValue';
import { parseInt } from './numbers';

export type SVFontWeight = NonNullable<TextStyle['fontWeight']>;

const WEIGHTS: Readonly<Record<number, SVFontWeight>> = {
  100: '100',
  200: '200',
  300: '300',
  400: '400',
  500: '500',
  600: '600',
  700: '700',
  800: '800',
  900: '900',
};

/** A configured weight: the nine standard weights from 100 to 900; anything else is the normal 400. */
export function fontWeight(value: JsonValue | undefined): SVFontWeight {
  return WEIGHTS[parseInt(value)] ?? '400';
}
