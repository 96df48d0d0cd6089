/**
 * Pre-loads every image the context names into the image cache. NOT BUILT YET: the network-image
 * work replaces this; until then the refresh calls it and nothing is pre-loaded.
 */
export function cacheAllContextImages(): void {}
