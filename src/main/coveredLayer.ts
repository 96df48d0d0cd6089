import { useEffect, type RefObject } from 'react';
import { Platform, type View } from 'react-native';

/**
 * A layer under an open drawer, dialog or pop-up is out of reach: screen readers skip it, and in
 * the browser it takes neither focus nor clicks (`inert`), so focus stays in the layer on top.
 */
export function coveredLayerProps(covered: boolean) {
  return covered
    ? ({ importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true } as const)
    : {};
}

/** The browser side of the same: react-native-web does not pass `inert` on, so it is set here. */
export function useInert(ref: RefObject<View | null>, covered: boolean): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = ref.current as unknown as HTMLElement | null;
    if (element === null) return;
    element.inert = covered;
  }, [ref, covered]);
}
