/** A rectangle on screen, as a measured view gives it. */
export interface ScreenRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const POPUP_WIDTH = 300;
const POPUP_GAP = 10;

/** Every item gets the same cell: the screen width shared by the items. */
export function cellWidth(screenWidth: number, itemCount: number): number {
  return itemCount > 0 ? screenWidth / itemCount : 0;
}

/**
 * The space kept under the bar's content: the system's bottom inset, less the items' own vertical
 * padding when the inset is larger than it (that padding already keeps the content off the edge).
 */
export function bottomInset(safeAreaBottom: number, verticalPadding: number): number {
  return safeAreaBottom > verticalPadding ? safeAreaBottom - verticalPadding : safeAreaBottom;
}

/**
 * Where the options pop-up stands: its bottom edge 10 above the item, centred on the item; moved to
 * start at the item's left edge when centring would cross the screen's left edge, else to end at the
 * item's right edge when it would cross the right one.
 */
export function popupPlacement(item: ScreenRect, screenWidth: number): { left: number; bottomEdge: number } {
  let left = item.x + item.width / 2 - POPUP_WIDTH / 2;
  if (left < 0) left = item.x;
  else if (left + POPUP_WIDTH > screenWidth) left = item.x + item.width - POPUP_WIDTH;
  return { left, bottomEdge: item.y - POPUP_GAP };
}
