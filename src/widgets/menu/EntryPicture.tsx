import { View } from 'react-native';

import type { JsonValue } from '../../classes/json/JsonValue';
import { isJsonMap } from '../../classes/json/JsonValue';
import { descriptorRatio } from '../../classes/readers/imageDescriptor';
import { SVNetworkImage } from '../../classes/components/SVNetworkImage';

const MAX_WIDTH = 80;
const MAX_HEIGHT = 40;

/** The side an entry's picture stands on; null when it has none to show. */
export function pictureSide(image: JsonValue, imgAlign: string): 'left' | 'right' | null {
  if (!isJsonMap(image)) return null;
  return imgAlign === 'left' || imgAlign === 'right' ? imgAlign : null;
}

/**
 * An entry's picture, at most 80 wide and 40 high, keeping the shape its descriptor gives (square
 * without one), as a network image with its loading box and error symbol.
 */
export function EntryPicture({ image }: { image: JsonValue }) {
  if (!isJsonMap(image)) return null;
  const aspect = descriptorRatio(image) ?? 1;
  const width = Math.min(MAX_WIDTH, MAX_HEIGHT * aspect);
  return (
    <View style={{ width, height: width / aspect }} testID="menu-entry-picture">
      <SVNetworkImage descriptor={image} fit="box" />
    </View>
  );
}
