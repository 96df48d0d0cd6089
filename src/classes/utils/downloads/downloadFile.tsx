import { Pressable, StyleSheet, Text } from 'react-native';

import type { SVDownloaderAndroid } from '../SVDownloaderAndroid';
import type { SVNavigator } from '../navigator/SVNavigator';
import { logRejection } from '../log';
import type { SVContext } from '../SVContext';
import { showCustomDialog } from '../../components/dialog';
import { fontFamilyStyle, loadFontFamily } from '../../effects/fontFamilies';
import { prepareMessageIcons } from './downloadMessages';
import { downloadText } from './downloadTexts';
import { runTransfer } from './transfer';

// The review reminder's button colour: both dialogs look alike.
// The light blue that first reaches WCAG AA contrast (4.5:1) on the dialog's white.
const LIGHT_BLUE = '#0277BD';

/**
 * Asks whether to download the file (each "%s" of the question is the file name) and, when the
 * shopper agrees, runs the transfer. Nothing is asked while a transfer runs.
 */
export async function downloadFile(
  context: SVContext,
  downloader: SVDownloaderAndroid,
  url: string,
  fileName: string,
  over: SVNavigator | null,
): Promise<void> {
  if (downloader.downloading) return;
  const navigator = over ?? context.navigatorKey.current;
  const defaultFont = context.theme.defaultFont;
  const fontFamily = fontFamilyStyle(defaultFont);
  void loadFontFamily(defaultFont, context.theme.fonts);
  prepareMessageIcons();
  const title = downloadText(context.language, 'downloadfileRequest').split('%s').join(fileName);
  const cancelText = downloadText(context.language, 'downloadfileCancel');
  const downloadTextValue = downloadText(context.language, 'downloadfileDownload');
  const close = () => navigator?.pop();

  showCustomDialog(
    navigator,
    <Pressable accessibilityRole="button" onPress={close}>
      <Text style={[styles.button, { fontFamily }]}>{cancelText}</Text>
    </Pressable>,
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        close();
        // A second tap, or a second dialog answered meanwhile, starts nothing more.
        if (downloader.downloading) return;
        runTransfer(context, downloader, url, fileName).catch(logRejection('Error en la descarga'));
      }}
    >
      <Text style={[styles.button, styles.strong, { fontFamily }]}>{downloadTextValue}</Text>
    </Pressable>,
    <Text style={[styles.title, { fontFamily }]}>{title}</Text>,
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '600', color: '#000000', textAlign: 'center' },
  button: { fontSize: 16, color: LIGHT_BLUE, paddingVertical: 12, textAlign: 'center' },
  strong: { fontWeight: '600' },
});
