import { Text, View } from 'react-native';

/** NOT BUILT YET: placeholder for Notifications page until it is built. */
export function NotificationsPage() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 }}>
      <Text style={{ color: '#533121' }}>Notifications page (not built yet)</Text>
    </View>
  );
}
