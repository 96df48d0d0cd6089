/** Where an item of the app bar stands. */
export type BarAlign = 'left' | 'center' | 'right';

export const BUTTON_WIDTH = 50;

export function barAlign(value: string | null): BarAlign | null {
  return value === 'left' || value === 'center' || value === 'right' ? value : null;
}

/** Items sorted into the three groups by their "align"; items without a valid one are dropped. */
export function intoGroups<T extends { align: string | null }>(items: readonly T[]): Record<BarAlign, T[]> {
  const groups: Record<BarAlign, T[]> = { left: [], center: [], right: [] };
  for (const item of items) {
    const align = barAlign(item.align);
    if (align !== null) groups[align].push(item);
  }
  return groups;
}

/**
 * Fixed widths of the side groups (null: natural width). With a centre group, the side with fewer
 * elements is as wide as 50 per element of the other side, so the centre stays in the middle.
 */
export function sideWidths(
  left: number,
  center: number,
  right: number,
): { left: number | null; right: number | null } {
  if (center === 0 || left === right) return { left: null, right: null };
  if (left < right) return { left: BUTTON_WIDTH * right, right: null };
  return { left: null, right: BUTTON_WIDTH * left };
}
