import { Easing } from 'react-native';

/** The curve a CSS `cubic-bezier(...)` text names, to set a web animation beside the devices' timing. */
export function cssCurve(text: string | undefined): (t: number) => number {
  const [x1, y1, x2, y2] = (/cubic-bezier\(([^)]*)\)/.exec(text ?? '')?.[1] ?? '').split(',').map(Number);
  return Easing.bezier(x1 ?? 0, y1 ?? 0, x2 ?? 1, y2 ?? 1);
}
