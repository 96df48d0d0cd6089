/**
 * How a view comes in when it is first drawn: from these values to its own (opacity 1, scale 1,
 * in place) over `durationMs`, on the ease-in-out curve of React Native's timing.
 */
export interface Entrance {
  durationMs: number;
  opacity?: number;
  scale?: number;
  /** A shift along x, in the view's own widths: -1 starts it just off to its left. */
  shiftWidths?: number;
}

/** The values half way through an entrance, where its curve turns from easing in to easing out. */
export function entranceMidway(entrance: Entrance): { opacity: number; scale: number; shiftWidths: number } {
  return {
    opacity: ((entrance.opacity ?? 1) + 1) / 2,
    scale: ((entrance.scale ?? 1) + 1) / 2,
    shiftWidths: (entrance.shiftWidths ?? 0) / 2,
  };
}
