import { Image } from 'expo-image';

import type { ImagesPort } from './media.port';

/** expo-image keeps its own disk cache keyed by URL; the web build has `images.web.ts`. */
export const imagesPort = {
  async prefetch(url) {
    try {
      return await Image.prefetch(url, 'memory-disk');
    } catch {
      return false;
    }
  },
  async clearCache() {
    await Promise.allSettled([Image.clearMemoryCache(), Image.clearDiskCache()]);
  },
} satisfies ImagesPort;
