import { Text, View } from 'react-native';

/** Placeholder root until the start-up sequence lands. */
function Placeholder() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>The app root is not built yet.</Text>
    </View>
  );
}

export async function main(register: (component: () => React.JSX.Element) => void): Promise<void> {
  register(Placeholder);
}
