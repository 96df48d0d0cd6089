import { Text, View } from 'react-native';

/** NOT BUILT YET: placeholder for Web-view page until it is built. */
export function SVWebview() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 }}>
      <Text style={{ color: '#533121' }}>Web-view page (not built yet)</Text>
    </View>
  );
}
