/*
 * Maps one app bar item from the theme's JSON to the element that stands for it. appBarItem
 * switches on the item's action; most branches wrap IconButton with their own label, badge and
 * press handler, while the logo and the back button are built differently. Counts, pending
 * notifications and web view state are read from the shared context at build time, so the bar has
 * to be rendered again to show a change.
 */
import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { JsonMap } from '../../classes/json/JsonValue';
import { readString } from '../../classes/json/readers';
import { SVConfig } from '../../classes/utils/SVConfig';
import { SVContext } from '../../classes/utils/SVContext';
import { SVTools } from '../../classes/utils/SVTools';
import { colorToStyle, type SVColor } from '../../classes/readers/colors';
import { actionLabel, withCount, withPending } from '../chrome/accessibilityText';
import { CountBadge, DotBadge } from '../chrome/Badges';
import { ChromeButton } from '../chrome/ChromeButton';
import { BUTTON_WIDTH } from './barGroups';
import { LogoBox } from './LogoBox';

/** What every item of one build shares: the bar's colours and icon size. */
export interface BarLook {
  /**
   * Also the colour of the digits on the cart badge, which is filled with the icon colour.
   */
  background: SVColor;
  iconColor: SVColor;
  iconSize: number;
}

interface IconButtonProps {
  item: JsonMap;
  look: BarLook;
  label: string;
  onPress: () => void;
  /**
   * May be false so that a caller can write a condition directly, as the notification branch does.
   */
  children?: ReactElement | false;
}

/** An item's icon in a square tap area 50 wide, with what the item lays over it. */
function IconButton({ item, look, label, onPress, children }: IconButtonProps) {
  // Used only for the test id here; what a press does is decided by the caller's onPress.
  const action = readString(item, 'action') ?? '';
  return (
    <ChromeButton label={label} onPress={onPress} style={styles.square} testID={'app-bar-' + action}>
      {SVTools.displayIcon(readString(item, 'icon') ?? '', look.iconColor, look.iconSize)}
      {children}
    </ChromeButton>
  );
}

function onWebviewPage(): boolean {
  // Without a page controller the comparison is with undefined, so the answer is false unless the
  // web view page is known to be showing.
  return SVContext.storvanecontext.pageController?.page === SVConfig.appPages.webview;
}

/**
 * The checks run in order: page, loading, history. Loading comes before history, so the spinner
 * shows even on the first page, when there is nothing to go back to.
 */
function backItem(item: JsonMap, look: BarLook): ReactElement | null {
  if (!onWebviewPage()) return null;
  const options = SVContext.storvanecontext.webviewOptions;
  if (options.loadState === 'loading') {
    return (
      <View style={styles.slot} testID="app-bar-loading">
        <ActivityIndicator
          color={colorToStyle(look.iconColor)}
          size={look.iconSize > 0 ? look.iconSize : 'small'}
        />
      </View>
    );
  }
  // Once loading has ended, an empty history means there is nowhere to go back to, so the item
  // takes no space.
  if (options.navigationHistory.length === 0) return null;
  return (
    <IconButton
      item={item}
      look={look}
      label={actionLabel('back')}
      onPress={() => void SVTools.doAction('back')}
    />
  );
}

/**
 * The element of one app bar item, by its action; null for an item that shows nothing now (the
 * web view's back button away from the web view or without history).
 */
export function appBarItem(item: JsonMap, look: BarLook): ReactElement | null {
  const action = readString(item, 'action') ?? '';
  const context = SVContext.storvanecontext;
  // The badge reverses the bar's colours: the icon colour fills it and the bar's background
  // colours its text, which keeps the two in contrast whenever the icons are.
  const ink = colorToStyle(look.background);
  const fill = colorToStyle(look.iconColor);
  switch (action) {
    case 'back':
      return backItem(item, look);
    case 'logo':
      return (
        <ChromeButton
          label={actionLabel('logo')}
          onPress={() => void SVTools.doAction('home')}
          testID="app-bar-logo"
        >
          <LogoBox logo={context.theme.logo} />
        </ChromeButton>
      );
    case 'cart': {
      // Read once, so the badge and the spoken label cannot disagree within one build.
      const count = context.customer.cartItems;
      return (
        <IconButton
          item={item}
          look={look}
          label={withCount(actionLabel('cart'), count)}
          onPress={() => void SVTools.doAction(action)}
        >
          <CountBadge count={count} fill={fill} ink={ink} top={2} end={0} />
        </IconButton>
      );
    }
    case 'notification': {
      // One reading feeds both the label and the dot. Someone using a screen reader hears what the
      // dot shows.
      const pending = context.firebaseOptions.hasPendingNotifications();
      return (
        <IconButton
          item={item}
          look={look}
          label={withPending(actionLabel('notification'), pending)}
          onPress={() => void SVTools.doAction(action)}
        >
          {pending && <DotBadge fill={fill} top={5} end={5} />}
        </IconButton>
      );
    }
    // The one branch that uses the item's own link, opened in the web view; a missing link is
    // passed as an empty string.
    case 'custom':
      return (
        <IconButton
          item={item}
          look={look}
          label={actionLabel('custom')}
          onPress={() => void SVTools.goToPage('webview', readString(item, 'link') ?? '')}
        />
      );
    // Any other action, even an empty one, goes to doAction under its own name, so a new action
    // needs no case here unless it wants a badge or a special look.
    default:
      return (
        <IconButton
          item={item}
          look={look}
          label={actionLabel(action)}
          onPress={() => void SVTools.doAction(action)}
        />
      );
  }
}

/**
 * The spinner's slot has the same size as a button, so neighbouring items do not move when the
 * back button and the spinner trade places.
 */
const styles = StyleSheet.create({
  square: { width: BUTTON_WIDTH, height: BUTTON_WIDTH, alignItems: 'center', justifyContent: 'center' },
  slot: { width: BUTTON_WIDTH, height: BUTTON_WIDTH, alignItems: 'center', justifyContent: 'center' },
});
