import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { MaterialIcons } from '../../components/iconSets';
import type { SVNavigator } from '../navigator/SVNavigator';
import type { SVContext } from '../SVContext';
import { displayButton } from '../../components/button';
import { colorToStyle } from '../../readers/colors';
import { displayHtml } from '../../components/html';
import { goToPage } from '../../effects/dispatcher';
import { getImageNetwork } from '../../components/networkImage';
import type { NotificationView } from './notificationView';

/** At most 500 wide, and at least 40 from each side of the screen and 40 from its top and bottom. */
export function dialogFrame(screenWidth: number, screenHeight: number): { width: number; maxHeight: number } {
  // Up to a screen width of 580 the 40 margin wins: 400 gives max(-50, 40) = 40 and a dialog of
  // 320. Beyond that the dialog stays at 500: 800 gives 150 a side.
  const side = Math.max((screenWidth - 500) / 2, 40);
  return { width: screenWidth - 2 * side, maxHeight: screenHeight - 80 };
}

interface Props {
  context: SVContext;
  view: NotificationView;
  navigator: SVNavigator;
}

/** A notification laid out by its template, with the round close button on its top-right corner. */
export function NotificationDialog({ context, view, navigator }: Props) {
  const screen = useWindowDimensions();
  const frame = dialogFrame(screen.width, screen.height);
  const { image, title, text, button, link } = view;
  // Pops whatever route is on top, so it counts on the dialog being the topmost one; the check
  // keeps the root page in place.
  const close = () => {
    if (navigator.canPop()) navigator.pop();
  };
  // The close button sits beside the box, not inside it, because the box clips its overflow and
  // would cut off the part that hangs over the corner. Following the image's link does not close
  // the dialog here.
  return (
    <View style={[styles.frame, frame]} testID="notification-dialog">
      <View
        style={[styles.box, { backgroundColor: colorToStyle(view.background), borderRadius: view.radius }]}
      >
        <ScrollView bounces={false}>
          {image !== null ? (
            <Pressable
              testID="notification-image"
              disabled={link === ''}
              onPress={() => void goToPage(context, 'webview', link)}
            >
              {getImageNetwork(image)}
            </Pressable>
          ) : null}
          {title !== null ? (
            <View testID="notification-title">{displayHtml(context.theme.fonts, title)}</View>
          ) : null}
          {text !== null ? (
            <View testID="notification-text">{displayHtml(context.theme.fonts, text)}</View>
          ) : null}
          {button !== null ? (
            <View testID="notification-button">{displayButton(context, button, link)}</View>
          ) : null}
        </ScrollView>
      </View>
      <Pressable
        style={styles.close}
        onPress={close}
        accessibilityRole="button"
        accessibilityLabel="Cerrar"
        testID="notification-close"
      >
        <MaterialIcons name="close" size={30} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { elevation: 50 },
  box: {
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 12 },
  },
  close: {
    position: 'absolute',
    top: -25,
    right: -17,
    borderRadius: 15,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
});
