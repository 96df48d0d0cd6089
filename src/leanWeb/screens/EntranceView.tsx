import { useEffect, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import type { Entrance } from '../../widgets/entrance';

interface Props extends Omit<ViewProps, 'style'> {
  entrance: Entrance;
  /** The view's width, which a shift is counted in. */
  width?: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A view that comes in as its entrance says once it is first drawn, on `Animated`. */
export function EntranceView({ entrance, width = 0, style, children, ...rest }: Props) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(progress, { toValue: 1, duration: entrance.durationMs, useNativeDriver: false }).start();
  }, [progress, entrance.durationMs]);
  const from = (value: number | undefined, to: number) =>
    value === undefined ? to : progress.interpolate({ inputRange: [0, 1], outputRange: [value, to] });
  const shift = entrance.shiftWidths === undefined ? undefined : entrance.shiftWidths * width;
  return (
    <Animated.View
      {...rest}
      style={[
        style,
        {
          opacity: from(entrance.opacity, 1),
          transform: [{ translateX: from(shift, 0) }, { scale: from(entrance.scale, 1) }],
        },
      ]}
    >
      {children}
    </Animated.View>
  );
}
