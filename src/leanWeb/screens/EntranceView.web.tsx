import { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { entranceMidway, type Entrance } from '../../widgets/entrance';

interface Props extends Omit<ViewProps, 'style'> {
  entrance: Entrance;
  width?: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

// React Native's default timing curve eases in over the first half and out over the second; as two
// keyframe segments that is exactly these two cubic curves.
export const EASE_IN_HALF = 'cubic-bezier(0.42, 0, 1, 1)';
export const EASE_OUT_HALF = 'cubic-bezier(0, 0, 0.58, 1)';

function transform(shiftWidths: number, scale: number): string {
  return `translateX(${shiftWidths * 100}%) scale(${scale})`;
}

/** The keyframes of an entrance, from its start values through the midway turn to the view's own. */
export function entranceKeyframes(entrance: Entrance) {
  const midway = entranceMidway(entrance);
  return {
    '0%': {
      opacity: entrance.opacity ?? 1,
      transform: transform(entrance.shiftWidths ?? 0, entrance.scale ?? 1),
      animationTimingFunction: EASE_IN_HALF,
    },
    '50%': {
      opacity: midway.opacity,
      transform: transform(midway.shiftWidths, midway.scale),
      animationTimingFunction: EASE_OUT_HALF,
    },
    '100%': { opacity: 1, transform: transform(0, 1) },
  };
}

// One style sheet entry per kind of entrance, made on its first use.
const sheets = new Map<Entrance, ViewStyle>();

function entranceStyle(entrance: Entrance): ViewStyle {
  let style = sheets.get(entrance);
  if (style === undefined) {
    style = StyleSheet.create({
      entrance: {
        animationKeyframes: [entranceKeyframes(entrance)],
        animationDuration: `${entrance.durationMs}ms`,
        animationFillMode: 'both',
      } as ViewStyle,
    }).entrance;
    sheets.set(entrance, style);
  }
  return style;
}

/**
 * The browser's entrance: a CSS animation of the same values and curve as the devices' `Animated`
 * one, run by the browser itself and without react-native-web's `Animated` in the first script.
 */
export function EntranceView({ entrance, width: _width, style, children, ...rest }: Props) {
  return (
    <View {...rest} style={[style, entranceStyle(entrance)]}>
      {children}
    </View>
  );
}
