/*
 * Draws a row of tappable dots for a slider's pages. It keeps no page of its own: a tap only asks
 * the controller to move, and the highlight follows once the owner passes a new current.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { SVSliderController } from '../../leanWeb/screens/SVSlider';

interface SVDotsProps {
  count: number;
  current: number;
  /** A style colour ("#RRGGBBAA"). */
  color: string;
  /**
   * Keep this object the same between renders, since memo compares props by identity and a new one
   * would redraw the dots.
   */
  controller: SVSliderController;
  testID?: string;
}

/** One dot per page: the current one in full colour, the others at 40%; a tap moves the slider there. */
export const SVDots = memo(function SVDots({ count, current, color, controller, testID }: SVDotsProps) {
  // Pages count from 0 but labels from 1, so page 0 is read out as "slide 1".
  return (
    <View style={styles.row} testID={testID}>
      {Array.from({ length: count }, (_, page) => (
        <Pressable
          key={page}
          onPress={() => controller.animateToPage(page)}
          accessibilityRole="button"
          accessibilityLabel={'slide ' + (page + 1)}
          accessibilityState={{ selected: page === current }}
          hitSlop={4}
        >
          <View style={[styles.dot, { backgroundColor: color, opacity: page === current ? 1 : 0.4 }]} />
        </Pressable>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 12, height: 12, borderRadius: 6, marginHorizontal: 4, marginVertical: 8 },
});
