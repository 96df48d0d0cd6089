import type { ViewStyle } from 'react-native';

import type { JsonValue } from '../../classes/json/JsonValue';
import { readString, readValue } from '../../classes/json/readers';
import { colorToStyle, convertColor } from '../../classes/readers/colors';
import { parseDouble } from '../../classes/readers/numbers';

/** A colour key of the theme as a style colour; a missing or non-text value is transparent. */
export function styleColor(map: JsonValue | undefined, key: string): string {
  return colorToStyle(convertColor(readString(map, key) ?? ''));
}

function edges(config: JsonValue, prefix: 'margin' | 'padding'): ViewStyle {
  const side = (name: string) => parseDouble(readValue(config, prefix + name));
  return prefix === 'margin'
    ? {
        marginTop: side('Top'),
        marginRight: side('Right'),
        marginBottom: side('Bottom'),
        marginLeft: side('Left'),
      }
    : {
        paddingTop: side('Top'),
        paddingRight: side('Right'),
        paddingBottom: side('Bottom'),
        paddingLeft: side('Left'),
      };
}

/**
 * The frame every home block takes from its "config": the margins outside it and, for all blocks but
 * the slide carousel, the paddings inside and the background colour of the area within the margins.
 */
export function blockFrame(config: JsonValue, options: { inner: boolean } = { inner: true }): ViewStyle {
  if (!options.inner) return edges(config, 'margin');
  return {
    ...edges(config, 'margin'),
    ...edges(config, 'padding'),
    backgroundColor: styleColor(config, 'backgroundColor'),
  };
}

/** The "style" margins of a banner's media ("margin-top", ...). */
export function dashedMargins(style: JsonValue): ViewStyle {
  const side = (name: string) => parseDouble(readValue(style, 'margin-' + name));
  return {
    marginTop: side('top'),
    marginRight: side('right'),
    marginBottom: side('bottom'),
    marginLeft: side('left'),
  };
}
