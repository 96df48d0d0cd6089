/*
 * Draws the scanner's controls over whatever picture the caller passes as children, and keeps no
 * state of its own. The native screen hands it a camera view, the web screen a video element or
 * nothing. Presses go straight back through the callbacks, and the caller's next props change what
 * is drawn.
 */
import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from '../../classes/components/iconSets';
import type { ScanOptions } from '../device.port';
import { ScanLine } from '../../leanWeb/platform/ScanLine';

/**
 * Tied to SCAN_LINE_BOTTOM (250) in scanLineMotion, which is measured for a 260-point window:
 * change both together.
 */
const WINDOW_SIZE = 260;

interface Props {
  /**
   * Only cancelLabel and lineColor are read here; showFlashIcon takes effect through the caller,
   * which passes or omits onToggleTorch.
   */
  options: ScanOptions;
  /** The camera picture (or what stands in for it), drawn under the frame. */
  children?: ReactNode;
  /** A line of help under the window. */
  hint?: string;
  /**
   * Sets just the icon and the switch's checked state; the light itself follows the caller's own
   * state.
   */
  torchOn: boolean;
  /** Undefined: the torch toggle is not offered. */
  onToggleTorch?: () => void;
  /**
   * Must end the scan request, since the frame does not close itself.
   */
  onCancel: () => void;
}

/**
 * What the scanner screen looks like on every platform: the picture, a square window with the
 * sweeping scan line, the cancel button with its label and the torch toggle.
 */
export function ScannerFrame(props: Props): ReactElement {
  const insets = useSafeAreaInsets();
  // An empty label would leave a blank button with no accessible name, so both fall back to this
  // text.
  const cancelLabel = props.options.cancelLabel === '' ? 'Cancel' : props.options.cancelLabel;

  // Order matters: the picture comes first so that the rest paints over it, and the flexible
  // middle pushes the bar to the bottom. A bottom inset of 34 gives the bar 20 + 34 = 54 points of
  // padding.
  return (
    <View style={styles.screen} testID="scanner-screen">
      <View style={StyleSheet.absoluteFill}>{props.children}</View>
      <View style={styles.middle} pointerEvents="none">
        <View style={styles.window}>
          <ScanLine style={[styles.line, { backgroundColor: props.options.lineColor }]} />
        </View>
        {props.hint === undefined ? null : <Text style={styles.hint}>{props.hint}</Text>}
      </View>
      <View style={[styles.bar, { paddingBottom: 20 + insets.bottom }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={cancelLabel}
          onPress={props.onCancel}
          style={styles.cancel}
          testID="scanner-cancel"
        >
          <Text style={styles.cancelText}>{cancelLabel}</Text>
        </Pressable>
        {props.onToggleTorch === undefined ? null : (
          <Pressable
            accessibilityRole="switch"
            accessibilityLabel="Linterna"
            accessibilityState={{ checked: props.torchOn }}
            onPress={props.onToggleTorch}
            style={styles.torch}
            testID="scanner-torch"
          >
            <MaterialIcons name={props.torchOn ? 'flash-on' : 'flash-off'} size={28} color="#FFFFFF" />
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * With no torch button, space-between leaves cancel at the row's start.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  window: {
    width: WINDOW_SIZE,
    height: WINDOW_SIZE,
    borderWidth: 2,
    borderColor: '#FFFFFFCC',
    borderRadius: 16,
    overflow: 'hidden',
  },
  line: { position: 'absolute', left: 8, right: 8, height: 2, top: 0 },
  hint: { marginTop: 20, color: '#FFFFFF', fontSize: 15, textAlign: 'center', paddingHorizontal: 32 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
    paddingTop: 16,
    backgroundColor: '#000000AA',
  },
  cancel: { paddingVertical: 12, paddingHorizontal: 20, borderRadius: 24, backgroundColor: '#FFFFFF22' },
  cancelText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  torch: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF22',
  },
});
