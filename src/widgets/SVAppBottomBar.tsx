import { Text, View } from 'react-native';

/** NOT BUILT YET: placeholder for Bottom bar until it is built. */
export function SVAppBottomBar() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 }}>
      <Text style={{ color: '#533121' }}>Bottom bar (not built yet)</Text>
    </View>
  );
}
