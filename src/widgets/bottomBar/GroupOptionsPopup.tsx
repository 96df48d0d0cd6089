/*
 * Shows the options of one bottom bar item in a floating box. popupRows first turns the raw list
 * into header and option rows and settles where dividers go; the component then draws each row by
 * its kind. The box is placed from the item's measured rectangle and scrolls once it reaches half
 * the window height. Pressing an option starts its action and then calls onClose, which the opener
 * supplies.
 */
import { Fragment } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { JsonMap } from '../../classes/json/JsonValue';
import { readString } from '../../classes/json/readers';
import { SVTools } from '../../classes/utils/SVTools';
import { ChromeButton } from '../chrome/ChromeButton';
import type { Entrance } from '../entrance';
import { EntranceView } from '../../leanWeb/screens/EntranceView';
import { themeColor, themeColorStyle, themeNumber, themeText } from '../chrome/themeValues';
import { popupPlacement, POPUP_WIDTH, type ScreenRect } from './bottomBarMetrics';
import { useThemeFontFamily } from '../useThemeFontFamily';

/**
 * The entrance is given an opacity of 0, a scale of 0.92 and 200 milliseconds.
 */
const APPEARANCE: Entrance = { durationMs: 200, opacity: 0, scale: 0.92 };

/** A row of the pop-up: a header, or an option with what its row shows. */
export type PopupRow =
  { kind: 'header'; text: string } | { kind: 'option'; option: JsonMap; divider: boolean };

/** The pop-up's rows in order; a divider stands before every option row but the first one. */
export function popupRows(options: readonly JsonMap[]): PopupRow[] {
  // Counts options only, not headers, because the list index would give the wrong answer when a
  // header comes first.
  let optionsSeen = 0;
  return options.map((option): PopupRow => {
    // Only the exact type "header" makes a header; an entry with another type or none is an
    // option.
    if (readString(option, 'type') === 'header') return { kind: 'header', text: themeText(option, 'text') };
    optionsSeen += 1;
    // For header, A, B the dividers are false for A and true for B. For A, header, B the count is
    // already 2 at B, so its divider stands between the header and B.
    return { kind: 'option', option, divider: optionsSeen > 1 };
  });
}

interface PopupProps {
  options: readonly JsonMap[];
  config: JsonMap | null;
  /**
   * The pressed item's rectangle in window coordinates, the same space the placement below works
   * in.
   */
  anchor: ScreenRect;
  label: string;
  onClose: () => void;
}

function OptionRow({
  option,
  config,
  onClose,
}: {
  option: JsonMap;
  config: JsonMap | null;
  onClose: () => void;
}) {
  const family = useThemeFontFamily(themeText(config, 'textFontFamily'));
  const icon = themeText(option, 'icon');
  const text = themeText(option, 'text');
  const action = themeText(option, 'action');
  const size = themeNumber(config, 'textSize');
  // The action is started without waiting for it, and the box closes straight away. An option with
  // an empty action still closes the box.
  const onPress = () => {
    void SVTools.doAction(action, themeText(option, 'link'));
    onClose();
  };
  // Icon, text and arrow are each left out when they have nothing to show. The text's container
  // stays even when empty, since its flex pushes the arrow to the right edge. Without text the
  // action's name is spoken instead.
  return (
    <ChromeButton
      label={text !== '' ? text : action}
      onPress={onPress}
      style={styles.option}
      testID="popup-option"
    >
      {icon !== '' && (
        <View style={styles.optionIcon}>
          {SVTools.displayIcon(icon, themeColor(config, 'iconColor'), themeNumber(config, 'iconSize'))}
        </View>
      )}
      <View style={styles.optionText}>
        {text !== '' && (
          <Text
            style={{
              fontFamily: family,
              fontSize: size,
              lineHeight: size * 1.2,
              color: themeColorStyle(config, 'textColor'),
              fontWeight: '400',
            }}
          >
            {text}
          </Text>
        )}
      </View>
      {action !== '' && (
        <View style={styles.goAction}>
          {SVTools.displayIcon(
            themeText(config, 'goActionIcon'),
            themeColor(config, 'goActionIconColor'),
            themeNumber(config, 'goActionIconSize'),
          )}
        </View>
      )}
    </ChromeButton>
  );
}

function HeaderRow({ text, config }: { text: string; config: JsonMap | null }) {
  const family = useThemeFontFamily(themeText(config, 'textFontFamily'));
  // Headers share the options' font and size and differ by weight, centring and background. The
  // line height is 1.2 times the size, so 15 gives 18.
  const size = themeNumber(config, 'textSize');
  return (
    <View
      style={[styles.header, { backgroundColor: themeColorStyle(config, 'headerBackground') }]}
      role="heading"
    >
      <Text
        style={{
          fontFamily: family,
          fontSize: size,
          lineHeight: size * 1.2,
          color: themeColorStyle(config, 'textColor'),
          fontWeight: '600',
          textAlign: 'center',
        }}
      >
        {text}
      </Text>
    </View>
  );
}

/** The options of a "group_options" item, in a box that stands above the item. */
export function GroupOptionsPopup({ options, config, anchor, label, onClose }: PopupProps) {
  const { width, height } = useWindowDimensions();
  // bottomEdge is measured from the top of the window, but the style's bottom counts from below,
  // hence the subtraction. With a height of 800 and an edge at 700 the box stands 100 above the
  // bottom and grows upwards to at most 400.
  const { left, bottomEdge } = popupPlacement(anchor, width);
  // Applied to the box and to the scroll view inside it, so both have the same corners.
  const radius = themeNumber(config, 'borderRadius');
  // Rows have no ids of their own, so the index is the key. That fits because they hold no state
  // and keep the order of the options.
  return (
    <EntranceView
      entrance={APPEARANCE}
      role="dialog"
      aria-label={label}
      style={[styles.box, { left, bottom: height - bottomEdge, maxHeight: height / 2, borderRadius: radius }]}
      testID="group-options-popup"
    >
      <ScrollView bounces={false} style={{ borderRadius: radius }}>
        {popupRows(options).map((row, index) => (
          <Fragment key={index}>
            {row.kind === 'header' ? (
              <HeaderRow text={row.text} config={config} />
            ) : (
              <>
                {row.divider && <View style={styles.divider} testID="popup-divider" />}
                <OptionRow option={row.option} config={config} onClose={onClose} />
              </>
            )}
          </Fragment>
        ))}
      </ScrollView>
    </EntranceView>
  );
}

/**
 * overflow hidden clips header backgrounds to the rounded corners. The fixed width has to be the
 * constant shared with the metrics module, not a number written here.
 */
const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    width: POPUP_WIDTH,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
    boxShadow: '0px 0px 10px rgba(0, 0, 0, 0.5)',
  },
  header: { minHeight: 45, paddingHorizontal: 15, paddingVertical: 10, justifyContent: 'center' },
  option: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 10 },
  optionIcon: { marginRight: 10 },
  optionText: { flex: 1 },
  goAction: { marginLeft: 10 },
  divider: { height: 1, backgroundColor: 'rgba(158, 158, 158, 0.2)', marginHorizontal: 20 },
});
