import { Text, View } from 'react-native';

/** NOT BUILT YET: placeholder for Splash screen until it is built. */
export function SplashScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 }}>
      <Text style={{ color: '#533121' }}>Splash screen (not built yet)</Text>
    </View>
  );
}
