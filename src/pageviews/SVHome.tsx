import { Text, View } from 'react-native';

/** NOT BUILT YET: placeholder for Home page until it is built. */
export function SVHome() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 }}>
      <Text style={{ color: '#533121' }}>Home page (not built yet)</Text>
    </View>
  );
}
