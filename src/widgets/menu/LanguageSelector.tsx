/*
 * Shows the current language's code as a button and, on a tap, the available languages in a popup
 * just under it. The code and the list are read from the shared SVContext at render time, and no
 * copy of the choice is kept here. A choice runs in a fixed order: the button is measured, the
 * list is pushed as a popup route, a row reports its code, the popup closes and
 * SVLanguage.changeLanguage runs. onChanged then lets the owner render again, which is how the
 * face gets to show the new code.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { JsonMap } from '../../classes/json/JsonValue';
import { SVLanguage } from '../../classes/objects/SVLanguage';
import { SVContext } from '../../classes/utils/SVContext';
import { colorToStyle } from '../../classes/readers/colors';
import { actionLabel, phrases } from '../chrome/accessibilityText';
import { ChromeButton } from '../chrome/ChromeButton';
import { themeColor, themeNumber, themeText } from '../chrome/themeValues';
import { useThemeFontFamily } from '../useThemeFontFamily';

/**
 * Both the drop-down's style and the sum that keeps it on screen use this width, so the two must
 * stay the same value.
 */
const LIST_WIDTH = 220;
const ROW_HEIGHT = 50;

interface SelectorProps {
  face: string;
  styles: JsonMap | null;
  /**
   * Side of the square the face fills; the plain-text face takes it as a minimum width, so a
   * longer code can widen it.
   */
  slot: number;
  /** After a language was chosen and switched to. */
  onChanged: () => void;
}

/**
 * Draws the code as plain text for 'language1' and inside a circle for any other value.
 * 'language2' gives the circle an outline, 'language3' a fill, and a value that is none of these
 * leaves it bare. The font hook runs before the early return, because hooks must run in the same
 * order on every render.
 */
function Face({ face, styles: menuStyles, slot }: Omit<SelectorProps, 'onChanged'>) {
  const family = useThemeFontFamily(themeText(menuStyles, 'contentFontFamily'));
  const code = SVContext.storvanecontext.language.lang.toUpperCase();
  const iconSize = themeNumber(menuStyles, 'headerIconSize');
  const ink = colorToStyle(themeColor(menuStyles, 'headerIconColor'));
  if (face === 'language1') {
    return (
      <View style={[styles.face, { minWidth: slot, height: slot }]}>
        <Text style={{ fontFamily: family, color: ink, fontSize: iconSize, textAlign: 'center' }}>
          {code}
        </Text>
      </View>
    );
  }
  // Half the side as radius makes the square a circle: an icon size of 24 gives a radius of 12
  // and, below, a code 12 high.
  const circle = {
    width: iconSize,
    height: iconSize,
    borderRadius: iconSize / 2,
    ...(face === 'language2' && { borderWidth: 2, borderColor: ink }),
    ...(face === 'language3' && { backgroundColor: ink }),
  };
  // On the filled circle the code takes the header's background colour, since text in the ink
  // colour would vanish into the fill.
  const textColor = face === 'language3' ? colorToStyle(themeColor(menuStyles, 'headerBackground')) : ink;
  return (
    <View style={[styles.face, { width: slot, height: slot }]}>
      <View style={[styles.circle, circle]}>
        <Text style={{ fontFamily: family, color: textColor, fontSize: iconSize / 2, textAlign: 'center' }}>
          {code}
        </Text>
      </View>
    </View>
  );
}

function LanguageList({
  family,
  onChoose,
}: {
  family: string | undefined;
  onChoose: (code: string) => void;
}) {
  const language = SVContext.storvanecontext.language;
  return (
    <ScrollView style={styles.list} role="list">
      {Object.entries(language.availableLanguages).map(([code, name]) => {
        // The check mark and the tint are only visual, so the current row's label also says in
        // words that it is the current language.
        const current = code === language.lang;
        // The name says what the row shows, its code first.
        const shown = `${code.toUpperCase()} ${name}`;
        return (
          <View key={code} role="listitem">
            <ChromeButton
              label={current ? `${shown}, ${phrases().currentLanguage}` : shown}
              onPress={() => onChoose(code)}
              style={[styles.option, current && styles.current]}
              testID={'language-' + code}
            >
              <View style={styles.codeBox}>
                {/* The space keeps the code and the name two words in the row's text, as in its name. */}
                <Text style={[styles.code, { fontFamily: family }]}>{code.toUpperCase() + ' '}</Text>
              </View>
              <Text style={[styles.name, { fontFamily: family }]} numberOfLines={1}>
                {name}
              </Text>
              {current && <Text style={styles.check}>✓</Text>}
            </ChromeButton>
          </View>
        );
      })}
    </ScrollView>
  );
}

/** "ES, Idioma: Español": the face shows only the code, so the name starts with it. */
function selectorLabel(): string {
  // A language missing from the available ones is named by its bare code.
  const { lang, availableLanguages } = SVContext.storvanecontext.language;
  return `${lang.toUpperCase()}, ${actionLabel('language')}: ${availableLanguages[lang] ?? lang}`;
}

/**
 * The drawer header's language selector: the current code on one of four faces; a tap opens the
 * list of languages, and choosing one switches the app and the store to it. The drawer stays open.
 */
export function LanguageSelector({ face, styles: menuStyles, slot, onChanged }: SelectorProps) {
  const anchor = useRef<View>(null);
  const { width } = useWindowDimensions();
  const family = useThemeFontFamily(themeText(menuStyles, 'contentFontFamily'));

  // The popup closes before the switch starts, so the list does not wait for it; onChanged runs
  // only once the switch has succeeded.
  const choose = (code: string, close: () => void) => {
    close();
    void SVLanguage.changeLanguage(code).then(onChanged);
  };

  const open = () => {
    const navigator = SVContext.storvanecontext.navigatorKey.current;
    // The button's window position arrives in a callback, so the list can be placed and pushed
    // only inside it. Without a navigator there is nothing to push onto and the tap has no effect.
    anchor.current?.measureInWindow((x, y, w, h) => {
      if (navigator === null) return;
      // close reads this variable when it is called, not when it is created, so it sees the id
      // stored after the push.
      let routeId = -1;
      const close = () => navigator.remove(routeId);
      // Lines up the list's right edge with the button's, then keeps 8 free at both screen edges.
      // On a width of 360, a button ending at 348 gives min(128, 132) = 128; one ending at 360
      // gives min(140, 132) = 132. The outer maximum wins on a very narrow screen.
      const left = Math.max(8, Math.min(x + w - LIST_WIDTH, width - LIST_WIDTH - 8));
      void navigator.push(
        'popup',
        () => (
          <View
            style={[styles.dropDown, { top: y + h, left }]}
            role="dialog"
            aria-label={actionLabel('language')}
          >
            <LanguageList family={family} onChoose={(code) => choose(code, close)} />
          </View>
        ),
        { name: 'language-list', dismissible: true },
      );
      // The new route is taken to be the top one, so this must directly follow the push, with no
      // other route pushed in between.
      routeId = navigator.top?.id ?? -1;
    });
  };

  // collapsable={false} keeps Android from flattening this wrapper away, which would leave the ref
  // with no native view to measure.
  return (
    <View ref={anchor} collapsable={false}>
      <ChromeButton label={selectorLabel()} onPress={open} testID="menu-language">
        <Face face={face} styles={menuStyles} slot={slot} />
      </ChromeButton>
    </View>
  );
}

/**
 * The list's height limit of 198 is the drop-down's 200 less its top and bottom borders of 1 each.
 */
const styles = StyleSheet.create({
  face: { alignItems: 'center', justifyContent: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center' },
  dropDown: {
    position: 'absolute',
    width: LIST_WIDTH,
    maxHeight: 200,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.26)',
    borderRadius: 5,
    overflow: 'hidden',
    boxShadow: '0px 4px 8px rgba(0, 0, 0, 0.3)',
  },
  list: { maxHeight: 198 },
  option: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  current: { backgroundColor: 'rgba(0, 0, 0, 0.12)' },
  codeBox: {
    width: 30 + 16,
    paddingLeft: 16,
    height: 28,
    justifyContent: 'center',
    borderRightWidth: 1,
    borderRightColor: 'rgba(0, 0, 0, 0.26)',
  },
  code: { fontSize: 18, color: '#000000', fontWeight: '400' },
  name: { flex: 1, fontSize: 18, color: '#000000', fontWeight: '300', marginLeft: 12 },
  check: { fontSize: 18, color: '#000000', marginRight: 16 },
});
