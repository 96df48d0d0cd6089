import { StyleSheet, Text, View } from 'react-native';

import { SVContext } from '../classes/utils/SVContext';
import { customerReadout } from './customerReadout';
import { useBarEvents } from './useBarEvents';

/**
 * NOT BUILT YET: placeholder for the bottom bar. It already rebuilds on its stream (the mode is not
 * its concern) and reads the shopper from the context, as the real bar will.
 */
export function SVAppBottomBar() {
  useBarEvents('bottomBarEvents');
  const readout = `Bottom bar (not built yet) · ${customerReadout(SVContext.storvanecontext.customer)}`;
  return (
    <View style={styles.bar} testID="sv-bottom-bar">
      <Text style={styles.label}>{readout}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  label: { color: '#533121' },
});
