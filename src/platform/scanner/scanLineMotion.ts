/** One sweep of the scan line, down or up, on an ease-in-out quadratic curve. */
export const SWEEP_MS = 1800;
/** Where the line runs in the 260-point window: from 8 below its top to 10 above its bottom. */
export const SCAN_LINE_TOP = 8;
export const SCAN_LINE_BOTTOM = 250;
