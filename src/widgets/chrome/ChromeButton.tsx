import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

interface ChromeButtonProps {
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** A tappable piece of the bars and the menu: always a button with a label for screen readers. */
export function ChromeButton({ label, onPress, style, testID, children }: ChromeButtonProps) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [style, pressed && { opacity: 0.6 }]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
