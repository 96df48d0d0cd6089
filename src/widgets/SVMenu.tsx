import { Text, View } from 'react-native';

/** NOT BUILT YET: placeholder for Drawer menu until it is built. */
export function SVMenu() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 }}>
      <Text style={{ color: '#533121' }}>Drawer menu (not built yet)</Text>
    </View>
  );
}
