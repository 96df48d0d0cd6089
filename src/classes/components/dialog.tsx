import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SVNavigator } from '../utils/navigator/SVNavigator';

interface SVCustomDialogProps {
  firstButton: ReactNode;
  secondButton: ReactNode;
  title: ReactNode;
  content?: ReactNode;
}

/** The app's one confirmation dialog: title, optional text, two buttons sharing a row. */
export function SVCustomDialog({ firstButton, secondButton, title, content }: SVCustomDialogProps) {
  return (
    <View style={styles.dialog} testID="custom-dialog">
      <View style={styles.texts}>
        {title}
        {content !== undefined && content !== null ? <View style={styles.content}>{content}</View> : null}
      </View>
      <View style={styles.row}>
        <View style={styles.button}>{firstButton}</View>
        <View style={styles.divider} />
        <View style={styles.button}>{secondButton}</View>
      </View>
    </View>
  );
}

/**
 * Opens the dialog over the current page and returns at once. The callers' buttons close it
 * themselves (one step back in the navigator); a tap on the dimmed barrier closes it with no choice.
 */
export function showCustomDialog(
  context: SVNavigator | null,
  firstButton: ReactNode,
  secondButton: ReactNode,
  title: ReactNode,
  content?: ReactNode,
): void {
  if (context === null) return;
  void context.showDialog(
    () => (
      <SVCustomDialog firstButton={firstButton} secondButton={secondButton} title={title} content={content} />
    ),
    { name: 'customDialog', dismissible: true },
  );
}

const styles = StyleSheet.create({
  // The navigator's dialog layer already keeps 24 from every edge: 40 at the sides in all.
  dialog: {
    marginHorizontal: 16,
    backgroundColor: '#FFFFFF',
    borderRadius: 28,
    alignSelf: 'stretch',
    overflow: 'hidden',
  },
  // The texts keep their inner spacing; the button row runs edge to edge with none around it.
  texts: { paddingTop: 24, paddingHorizontal: 24, paddingBottom: 16 },
  content: { paddingTop: 16 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  button: { flex: 1, alignItems: 'center' },
  divider: { width: 1, height: 20, backgroundColor: '#BDBDBD' },
});
