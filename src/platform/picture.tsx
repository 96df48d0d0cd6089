import { Image } from 'expo-image';

import type { PictureProps } from './media.port';

/** Devices draw pictures with expo-image and its cache; the web build has `picture.web.tsx`. */
export function Picture(props: PictureProps) {
  return <Image contentPosition="center" transition={null} {...props} />;
}
