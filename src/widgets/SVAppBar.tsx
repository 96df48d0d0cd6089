import { Text, View } from 'react-native';

/** NOT BUILT YET: placeholder for App bar until it is built. */
export function SVAppBar() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 }}>
      <Text style={{ color: '#533121' }}>App bar (not built yet)</Text>
    </View>
  );
}
