import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import type { JsonValue } from '../json/JsonValue';
import { readMap, readString, readValue } from '../json/readers';
import { log } from '../utils/log';
import type { SVContext } from '../utils/SVContext';
import { doAction } from '../effects/actions';
import { colorToStyle, convertColor } from '../readers/colors';
import { displayHtml } from './html';
import { parseDouble } from '../readers/numbers';

// Buttons are built again at every rebuild: a descriptor's fault is told once.
const reported = new WeakSet<object>();

type Placement = 'left' | 'right' | 'center';

const PLACEMENT_ALIGN: Readonly<Record<Placement, ViewStyle['alignItems']>> = {
  left: 'flex-start',
  right: 'flex-end',
  center: 'center',
};

function placementOf(value: string | null): Placement | null {
  return value === 'left' || value === 'right' || value === 'center' ? value : null;
}

/**
 * A configured button: the descriptor's HTML label in a raised, rounded box; a tap opens `link` in
 * the web-view page. A descriptor without its fill or border colour is a panel fault: the colour
 * reads as transparent and the fault is logged, so the label stays readable and tappable.
 */
export function displayButton(context: SVContext, descriptor: JsonValue, link: string): ReactElement {
  const box = readMap(descriptor, 'buttonStyle') ?? {};
  const number = (key: string) => parseDouble(readValue(box, key));
  const faults: string[] = [];
  const color = (key: string) => {
    const text = readString(box, key);
    if (text === null) faults.push('Falta: buttonStyle.' + key);
    return colorToStyle(convertColor(text ?? ''));
  };
  const placement = placementOf(readString(readMap(descriptor, 'style'), 'align'));
  const justify = readString(box, 'align') === 'justify';
  const border = number('border');

  // The border widens the slot's top and bottom only: the sides keep their configured margins.
  const slot: ViewStyle = {
    marginTop: number('margin-top') + border,
    marginRight: number('margin-right'),
    marginBottom: number('margin-bottom') + border,
    marginLeft: number('margin-left'),
  };
  if (placement !== null) {
    slot.alignItems = PLACEMENT_ALIGN[placement];
    slot.justifyContent = 'center';
  }
  // A placed button sits in a slot as wide as the room; justified, the slot spans it as well, and
  // without a placement the button itself stretches with it. A bare button keeps its own size.
  slot.alignSelf = justify || placement !== null ? 'stretch' : 'center';
  const stretched = justify && placement === null;

  const button: ViewStyle = {
    backgroundColor: color('background-color'),
    borderColor: color('border-color'),
    borderWidth: border,
    borderRadius: number('border-radius'),
    paddingVertical: number('vertical-padding'),
    paddingHorizontal: number('horizontal-padding'),
    alignSelf: stretched ? 'stretch' : 'auto',
  };

  if (faults.length > 0 && !reported.has(box)) {
    reported.add(box);
    faults.forEach(log);
  }

  return (
    <View style={slot} testID="button-slot">
      <Pressable
        accessibilityRole="button"
        disabled={link === ''}
        onPress={() => void doAction(context, 'custom', link)}
        style={({ pressed }) => [styles.raised, button, pressed && styles.pressed]}
        testID="button"
      >
        {displayHtml(context.theme.fonts, descriptor, { fullWidth: false })}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  raised: {
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { opacity: 0.85, elevation: 6, shadowOpacity: 0.3, shadowRadius: 4 },
});
