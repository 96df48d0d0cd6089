import { Image } from 'expo-image';
import type { ReactNode } from 'react';

import type { JsonMap } from '../../json/JsonValue';
import { readString, readValue } from '../../json/readers';
import { parseDouble } from '../tools/numbers';

/**
 * INTERIM: a plain network image of the descriptor's proportions, until the shared network image
 * (loading box, error icon, disk cache) lands; the notification views then switch to it.
 */
export function getImageNetwork(descriptor: JsonMap): ReactNode {
  const url = readString(descriptor, 'url') ?? '';
  const width = parseDouble(readValue(descriptor, 'width'));
  const height = parseDouble(readValue(descriptor, 'height'));
  return (
    <Image
      source={{ uri: url }}
      style={{ width: '100%', aspectRatio: width > 0 && height > 0 ? width / height : 1 }}
      contentFit="contain"
    />
  );
}
