import { useEffect, useRef, useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * Its content fading from 0 to 1 over `durationMs` (ease in and out), from the frame after the first
 * paint; `onShown` runs once it is fully shown. Drawn frame by frame rather than with Animated, whose
 * web implementation brings much of the list components into the web bundle; only this view
 * renders again on each frame.
 */
export function FadeIn(props: {
  durationMs: number;
  onShown?: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const { durationMs, onShown, style, children } = props;
  const [opacity, setOpacity] = useState(0);
  const shown = useRef(onShown);
  shown.current = onShown;

  useEffect(() => {
    let started: number | null = null;
    let frame = requestAnimationFrame(function step(now) {
      started ??= now;
      const progress = Math.min(1, (now - started) / durationMs);
      setOpacity(0.5 - Math.cos(Math.PI * progress) / 2);
      if (progress < 1) frame = requestAnimationFrame(step);
      else shown.current?.();
    });
    return () => cancelAnimationFrame(frame);
  }, [durationMs]);

  return <View style={[style, { opacity }]}>{children}</View>;
}
