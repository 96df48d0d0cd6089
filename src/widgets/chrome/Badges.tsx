import { StyleSheet, Text, View } from 'react-native';

/** The cart count as the badges show it: the count itself, "99+" from 100 on. */
export function cartCountText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

interface Corner {
  /** Distance of the badge's top edge from the anchor's top (negative: above it). */
  top: number;
  /** Distance of the badge's end edge from the anchor's end (negative: beyond it). */
  end: number;
}

interface CountBadgeProps extends Corner {
  count: number;
  fill: string;
  /** Count text and border. */
  ink: string;
}

/** A round count over an icon's top end corner. The count is read out by the control it sits on. */
export function CountBadge({ count, fill, ink, top, end }: CountBadgeProps) {
  return (
    <View
      pointerEvents="none"
      aria-hidden
      style={[styles.count, { top, right: end, backgroundColor: fill, borderColor: ink }]}
      testID="count-badge"
    >
      <Text style={[styles.countText, { color: ink }]} numberOfLines={1}>
        {cartCountText(count)}
      </Text>
    </View>
  );
}

/** A small round dot over an icon's top end corner: something is waiting. */
export function DotBadge({ fill, top, end }: Corner & { fill: string }) {
  return (
    <View
      pointerEvents="none"
      aria-hidden
      style={[styles.dot, { top, right: end, backgroundColor: fill }]}
      testID="dot-badge"
    />
  );
}

const COUNT_SIZE = 11;
// 5 of space around the count, as a circle for one and two digits.
const COUNT_DIAMETER = COUNT_SIZE + 2 * 5 + 2;

const styles = StyleSheet.create({
  count: {
    position: 'absolute',
    minWidth: COUNT_DIAMETER,
    height: COUNT_DIAMETER,
    borderRadius: COUNT_DIAMETER / 2,
    borderWidth: 1,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countText: { fontSize: COUNT_SIZE, lineHeight: COUNT_SIZE + 1, fontWeight: '700', textAlign: 'center' },
  dot: { position: 'absolute', width: 10, height: 10, borderRadius: 5 },
});
