import { Image } from 'expo-image';

import type { PictureProps } from './media.port';

/**
 * Devices draw pictures with expo-image and its cache; the web build has `picture.web.tsx`. Not an
 * element of its own for screen readers (expo-image's default, said here) and with no label to read
 * inside the button around it.
 */
export function Picture(props: PictureProps) {
  return (
    <Image
      contentPosition="center"
      transition={null}
      accessible={false}
      importantForAccessibility="no"
      {...props}
    />
  );
}
