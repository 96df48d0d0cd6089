/*
 * Builds the rating dialog and wires its two answers. Opening it first clears a route lying over
 * the page, then records the showing, then hands the buttons and texts to the shared dialog.
 * Declining leads to the store's contact page; accepting stores a flag and opens the app store.
 * Preference writes are not awaited, so a failed one is logged without holding up the shopper.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { readString } from '../json/readers';
import type { SVContext } from '../utils/SVContext';
import { logRejection } from '../utils/log';
import { openAppStore } from '../effects/appStore';
import { showCustomDialog } from './dialog';
import { fontFamilyStyle, loadFontFamily } from '../effects/fontFamilies';
import { goToPage } from '../effects/dispatcher';
import { recordReviewReminderShown } from '../effects/recordReviewReminderShown';

// The light blue that first reaches WCAG AA contrast (4.5:1) on the dialog's white.
const LIGHT_BLUE = '#0277BD';

/**
 * Asks the shopper to rate the app. The reminder counts as shown when it opens, whatever the
 * answer; only the accept button stops the reminders for good.
 */
export function showReviewReminder(context: SVContext): void {
  const navigator = context.navigatorKey.current;
  const prefs = context.appInfo.prefs;
  const reminder = context.appInfo.reviewReminder;
  const fontFamily = fontFamilyStyle(context.theme.defaultFont);
  // Not awaited: the dialog opens without waiting for the font.
  void loadFontFamily(context.theme.defaultFont, context.theme.fonts);

  // Takes off one route at most. With `main` alone on the stack `canPop()` is false and the page
  // stays.
  if (navigator?.canPop()) navigator.pop();
  recordReviewReminderShown(prefs).catch(logRejection('No se pudo guardar el recordatorio'));

  const text = (key: string) => readString(reminder, key) ?? '';
  // Pops whatever is on top, so the buttons call it before anything else: after a navigation it
  // could remove the new page instead of the dialog.
  const close = () => context.navigatorKey.current?.pop();

  // The arguments go by position: decline button, accept button, title, then body text.
  showCustomDialog(
    navigator,
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        close();
        void goToPage(context, 'webview', readString(context.URLs, 'urlContact') ?? '');
      }}
    >
      <Text style={[styles.button, { fontFamily }]}>{text('cancelButton')}</Text>
    </Pressable>,
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        close();
        prefs.setBool('appReviewed', true).catch(logRejection('No se pudo guardar la valoración'));
        openAppStore();
      }}
    >
      <Text style={[styles.button, styles.strong, { fontFamily }]}>{text('okButton')}</Text>
    </Pressable>,
    <Text style={[styles.title, { fontFamily }]}>{text('title')}</Text>,
    <Text style={[styles.content, { fontFamily }]}>{text('text')}</Text>,
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '600', color: '#000000', textAlign: 'center' },
  content: { fontSize: 16, color: '#000000', textAlign: 'center' },
  button: { fontSize: 16, color: LIGHT_BLUE, paddingVertical: 12, textAlign: 'center' },
  strong: { fontWeight: '600' },
});
