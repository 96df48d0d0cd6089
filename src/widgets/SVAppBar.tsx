import { StyleSheet, Text, View } from 'react-native';

import { SVContext } from '../classes/utils/SVContext';
import { customerReadout } from './customerReadout';
import { useBarEvents } from './useBarEvents';

/**
 * NOT BUILT YET: placeholder for the app bar. It already listens to its stream and reads the shopper
 * from the context on every rebuild, as the real bar will.
 */
export function SVAppBar() {
  const mode = useBarEvents('appBarEvents');
  const readout = `App bar (not built yet) · ${mode} · ${customerReadout(SVContext.storvanecontext.customer)}`;
  return (
    <View style={styles.bar} testID="sv-app-bar">
      <Text style={styles.label}>{readout}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  label: { color: '#533121' },
});
