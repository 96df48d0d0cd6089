/** The block types the home page knows, compared exactly ("slider" is not "SLIDER"). */
export const HOME_BLOCK_TYPES = [
  'SLIDER',
  'BANNER',
  'PRODUCT_CAROUSEL',
  'BALL_CAROUSEL',
  'IMAGE_GROUP',
] as const;

export type HomeBlockType = (typeof HOME_BLOCK_TYPES)[number];
