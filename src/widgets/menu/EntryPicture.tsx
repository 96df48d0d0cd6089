import type { JsonValue } from '../../classes/json/JsonValue';
import { isJsonMap } from '../../classes/json/JsonValue';
import { readNumber, readString } from '../../classes/json/readers';
import { Picture } from '../../platform/picture';

const MAX_WIDTH = 80;
const MAX_HEIGHT = 40;

/** The side an entry's picture stands on; null when it has none to show. */
export function pictureSide(image: JsonValue, imgAlign: string): 'left' | 'right' | null {
  if (!isJsonMap(image)) return null;
  return imgAlign === 'left' || imgAlign === 'right' ? imgAlign : null;
}

/** An entry's picture, at most 80 wide and 40 high, keeping its shape. */
export function EntryPicture({ image }: { image: JsonValue }) {
  if (!isJsonMap(image)) return null;
  const width = readNumber(image, 'width') ?? 0;
  const height = readNumber(image, 'height') ?? 0;
  const aspect = width > 0 && height > 0 ? width / height : 1;
  const scaled = Math.min(MAX_WIDTH, MAX_HEIGHT * aspect);
  return (
    <Picture
      source={{ uri: readString(image, 'url') ?? '' }}
      style={{ width: scaled, height: scaled / aspect }}
      contentFit="contain"
      cachePolicy="disk"
      accessibilityLabel=""
    />
  );
}
