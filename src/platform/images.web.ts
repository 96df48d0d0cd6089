import type { ImagesPort } from './media.port';

/** The browser keeps pictures in its own HTTP cache, which a page cannot empty. */
export const imagesPort = {
  prefetch(url) {
    return new Promise<boolean>((resolve) => {
      const image = new Image();
      image.onload = () => resolve(true);
      image.onerror = () => resolve(false);
      image.src = url;
    });
  },
  async clearCache() {},
} satisfies ImagesPort;
