import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SVContext } from '../SVContext';
import { Feather } from '../../components/iconSets';
import { fontFamilyStyle } from '../../effects/fontFamilies';
import { downloadText, type DownloadTextKey } from './downloadTexts';

const BLUE = '#0A84FF';
const GREEN = '#1E9E5A';
const RED = '#D93B3B';

type IconName = 'download-cloud' | 'check' | 'x';

/**
 * Keep these as six-digit hex: Icon appends two more digits for the tint behind the glyph. The
 * Record type makes a new icon name fail to compile until it has a colour here.
 */
const ICON_COLORS: Record<IconName, string> = { 'download-cloud': BLUE, check: GREEN, x: RED };

/** Fetches the icon font ahead of the first message, which would otherwise show without its icon. */
export function prepareMessageIcons(): void {
  // A failed load is swallowed because nobody waits for it; without the catch it would surface as
  // an unhandled rejection.
  Feather.loadFont().catch(() => {});
}

function family(context: SVContext): string {
  return fontFamilyStyle(context.theme.defaultFont);
}

function Icon({ name }: { name: IconName }) {
  // The suffix 1F added below is the alpha byte, 31 of 255 or about 12%, so '#0A84FF' becomes the
  // pale badge '#0A84FF1F' under the full-colour glyph.
  const color = ICON_COLORS[name];
  return (
    <View style={[styles.badge, { backgroundColor: color + '1F' }]} testID={'download-icon-' + name}>
      <Feather name={name} size={20} color={color} />
    </View>
  );
}

// Each builder below reads its texts at once (not when drawn), so that a missing text stops the
// message from showing.

function Title({ context, text }: { context: SVContext; text: string }) {
  return (
    <Text style={[styles.title, { fontFamily: family(context) }]} numberOfLines={1}>
      {text}
    </Text>
  );
}

function Description({ context, text }: { context: SVContext; text: string }) {
  return (
    <Text style={[styles.description, { fontFamily: family(context) }]} numberOfLines={2}>
      {text}
    </Text>
  );
}

function RowButton({ context, text, onPress }: { context: SVContext; text: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={[styles.buttonText, { fontFamily: family(context) }]}>{text}</Text>
    </Pressable>
  );
}

/**
 * The texts take all the width left between badge and button, so a long title is cut off instead
 * of pushing the button out.
 */
function Row({ icon, texts, button }: { icon: IconName; texts: ReactNode; button?: ReactNode }) {
  return (
    <View style={styles.row}>
      <Icon name={icon} />
      <View style={styles.texts}>{texts}</View>
      {button ?? null}
    </View>
  );
}

/** Filled to received ÷ total; nothing at all while the total is unknown. */
function ProgressBar({ received, total }: { received: number; total: number }) {
  // The transfer reports an unknown total as -1; stopping at anything below 1 also keeps 0 out of
  // the division below.
  if (total < 1) return null;
  // Clamped in case received passes the announced total: 50 of 200 gives 0.25, a 25% fill, while
  // 300 of 200 gives 1.5 and stays at 100%.
  const share = Math.max(0, Math.min(1, received / total));
  return (
    <View
      style={styles.track}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
      testID="download-progress"
    >
      <View style={[styles.fill, { width: `${share * 100}%` }]} />
    </View>
  );
}

export function downloadingRow(
  context: SVContext,
  received: number,
  total: number,
  onCancel: () => void,
): ReactNode {
  return (
    <Row
      icon="download-cloud"
      texts={
        <>
          <Title context={context} text={downloadText(context.language, 'downloadfileDownloading')} />
          <ProgressBar received={received} total={total} />
        </>
      }
      button={
        <RowButton
          context={context}
          text={downloadText(context.language, 'downloadfileCancel')}
          onPress={onCancel}
        />
      }
    />
  );
}

export function completedRow(context: SVContext, onOpen: () => void): ReactNode {
  return (
    <Row
      icon="check"
      texts={
        <>
          <Title context={context} text={downloadText(context.language, 'downloadfileDownloaded')} />
          <Description context={context} text={downloadText(context.language, 'downloadfileFileSaved')} />
        </>
      }
      button={
        <RowButton
          context={context}
          text={downloadText(context.language, 'downloadfileOpenFile')}
          onPress={onOpen}
        />
      }
    />
  );
}

/**
 * Takes text keys rather than texts because two failures share it: a failed download and a file
 * that would not open. It has no button; the callers time its closing.
 */
export function errorRow(
  context: SVContext,
  title: DownloadTextKey,
  description: DownloadTextKey,
): ReactNode {
  return (
    <Row
      icon="x"
      texts={
        <>
          <Title context={context} text={downloadText(context.language, title)} />
          <Description context={context} text={downloadText(context.language, description)} />
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  badge: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginHorizontal: 12, justifyContent: 'center' },
  title: { fontSize: 15, fontWeight: '600', color: '#1C1C1E' },
  description: { fontSize: 13, color: '#6B6B70', marginTop: 2 },
  button: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 8, backgroundColor: '#F0F4FA' },
  pressed: { opacity: 0.6 },
  buttonText: { fontSize: 14, fontWeight: '600', color: BLUE },
  track: { height: 4, borderRadius: 2, backgroundColor: '#E3E8F0', marginTop: 8, overflow: 'hidden' },
  fill: { height: 4, borderRadius: 2, backgroundColor: BLUE },
});
