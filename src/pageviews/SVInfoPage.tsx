/*
 * Draws a full-screen notice, with a logo, a message and at most one button, chosen by a page type
 * string. Each render looks up the content for that type: maintenance, connection and removal
 * texts come from the built-in table, upgrade texts from the panel with a fallback. A press either
 * runs the content's own action or, for the two types that can recover, refreshes the context and
 * restarts the app. The texts are read from the shared context without a subscription, so a
 * language change shows only at the next render.
 */
import { useContext, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { readString } from '../classes/json/readers';
import { staticTranslations } from '../classes/language/staticTranslations';
import { SVConfig } from '../classes/utils/SVConfig';
import { SVContext } from '../classes/utils/SVContext';
import { openAppStore } from '../classes/effects/appStore';
import { restartApp } from '../classes/utils/restart';
import { useFirstPageShown } from '../main/firstPage';
import { useThemeFontFamily } from '../widgets/useThemeFontFamily';

/**
 * The spelling `unsuscribed` is the key the switch below matches, so callers have to use it as it
 * stands. The component itself accepts any string.
 */
export type InfoPageType = 'maintenance' | 'withoutinternet' | 'unsuscribed' | 'needupgrade';

const INFO_FONT = 'Baloo Thambi 2';

// The built-in table covers six languages; Spanish, the app's own, answers for the rest.
const LAST_RESORT_LANGUAGE = 'es';
// Texts for an upgrade page whose panel translations lack them: the page must still lead to the store.
const UPGRADE_FALLBACK = {
  needUpdate: 'Hay una nueva versión de la APP. Actualízala para seguir usándola.',
  needUpdateButton: 'Actualizar',
};

/**
 * Tries the user's language, then the panel's default, then Spanish. For example, `ca` with
 * default `en` gives the English text. An unknown key gives an empty string, which for a label
 * means no button.
 */
function builtInText(key: string): string {
  const { lang, defaultLanguage } = SVContext.storvanecontext.language;
  const texts = staticTranslations[key] ?? {};
  // The own-property check keeps a code such as `constructor` from picking up something inherited
  // from Object.prototype.
  const own = (code: string) => (Object.prototype.hasOwnProperty.call(texts, code) ? texts[code] : undefined);
  return own(lang) ?? own(defaultLanguage) ?? own(LAST_RESORT_LANGUAGE) ?? '';
}

/** The panel's text when it has one; "" is a text too (an empty label means no button). */
function panelText(key: keyof typeof UPGRADE_FALLBACK): string {
  // `??` and not `||`: an empty panel text must survive, and only a missing one takes the
  // fallback.
  return readString(SVContext.storvanecontext.language.textTranslations, key) ?? UPGRADE_FALLBACK[key];
}

/**
 * The restart waits for the refresh, so the app does not start over while the context is still
 * being updated.
 */
async function tryAgain(): Promise<void> {
  await SVContext.updateContext(false);
  restartApp();
}

/**
 * An empty `label` hides the button. A null `action` leaves a press to the retry path, which only
 * acts for the types that allow it.
 */
interface PageContent {
  message: string;
  label: string;
  action: (() => void) | null;
}

function contentFor(pageType: string): PageContent {
  switch (pageType) {
    case 'maintenance':
      return { message: builtInText('maintenanceText'), label: builtInText('checkText'), action: null };
    case 'withoutinternet':
      return { message: builtInText('withoutInternetText'), label: builtInText('reloadText'), action: null };
    case 'unsuscribed':
      return { message: builtInText('unsubscribedText'), label: '', action: null };
    case 'needupgrade':
      return { message: panelText('needUpdate'), label: panelText('needUpdateButton'), action: openAppStore };
    default:
      return { message: '', label: '', action: null };
  }
}

/** Stands in for the whole app when it cannot or must not go on: a logo, a message, one button. */
export function SVInfoPage({ pageType }: { pageType: string }) {
  // Reports this page as shown, since it may be the first one the app displays, in place of the
  // usual pages.
  useFirstPageShown();
  const { width, height } = useWindowDimensions();
  // Read through the context and not the library's hook, which throws without a provider; here the
  // value is just null and the default padding applies.
  const insets = useContext(SafeAreaInsetsContext);
  const fontFamily = useThemeFontFamily(INFO_FONT);
  const [busy, setBusy] = useState(false);
  const { message, label, action } = contentFor(pageType);
  // Only these two states can change by asking again.
  const retry = pageType === 'maintenance' || pageType === 'withoutinternet';
  // The smaller limit wins, so the logo fits both orientations: 400 x 900 gives min(200, 300) =
  // 200, and 900 x 400 gives min(450, 133.3) = 133.3.
  const logoSize = Math.min(width / 2, height / 3);
  // A missing or zero inset becomes 20, so content does not touch the edge; a real inset of 47 is
  // used as it is, not added to 20.
  const inset = (value: number | undefined) => (value !== undefined && value > 0 ? value : 20);

  const onPress = () => {
    if (action !== null) {
      action();
      return;
    }
    // `busy` drops further presses while a refresh is running, so one attempt leads to one
    // restart.
    if (!retry || busy) return;
    setBusy(true);
    // Cleared on failure as well, so the button works again if the page is still there.
    void tryAgain().finally(() => setBusy(false));
  };

  return (
    <View style={styles.page} testID={'info-page-' + pageType}>
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: inset(insets?.top), paddingBottom: inset(insets?.bottom) },
        ]}
      >
        <Image
          source={require('../../assets/images/logo_splash.png')}
          style={{ width: logoSize, height: logoSize }}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <Text style={[styles.message, { fontFamily }]}>{message}</Text>
        {label !== '' ? (
          <Pressable
            accessibilityRole="button"
            onPress={onPress}
            style={styles.button}
            testID="info-page-button"
          >
            <Text style={[styles.label, { fontFamily }]}>{label.toUpperCase()}</Text>
          </Pressable>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The content grows to fill the screen, which centres short content, and scrolls when the text is
 * taller than the window.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SVConfig.defaultPageBackgroundColor },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  message: {
    marginTop: 20,
    textAlign: 'center',
    fontSize: 16,
    fontWeight: '700',
    color: SVConfig.defaultFontColor,
  },
  button: {
    marginTop: 20,
    backgroundColor: SVConfig.defaultButtonBackground,
    paddingHorizontal: 30,
    paddingVertical: 10,
    borderRadius: 5,
  },
  label: {
    textAlign: 'center',
    fontSize: 16,
    fontWeight: '700',
    lineHeight: 16,
    color: SVConfig.defaultButtonColor,
  },
});
