import { StyleSheet, Text, View } from 'react-native';

/**
 * The error symbol shown in place of an image that cannot be loaded: a filled circle with an
 * exclamation mark, drawn with views so that it needs no icon font to have arrived.
 */
export function ImageErrorIcon() {
  return (
    <View style={styles.circle} testID="image-error-icon">
      <Text style={styles.mark} allowFontScaling={false}>
        !
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: { color: '#FFFFFF', fontSize: 16, lineHeight: 18, fontWeight: '700' },
});
