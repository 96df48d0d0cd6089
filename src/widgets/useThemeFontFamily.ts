import { SVContext } from '../classes/utils/SVContext';
import { useFontFamily } from '../classes/effects/fontFamilies';

/** `useFontFamily` against the font list of the app's theme: how screens ask for a text family. */
export function useThemeFontFamily(family: string): string | undefined {
  return useFontFamily(family, SVContext.storvanecontext.theme.fonts);
}
