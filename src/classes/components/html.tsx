import type { ReactElement } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type TextStyle, type ViewStyle } from 'react-native';

import type { JsonList, JsonMap, JsonValue } from '../json/JsonValue';
import { isJsonList, isJsonMap } from '../json/JsonValue';
import { readList, readMap, readString, readValue } from '../json/readers';
import { colorToStyle, convertColor } from '../readers/colors';
import { fontFace, useFontFamilies } from '../effects/fontFamilies';
import { fontWeight } from '../readers/fontWeights';
import { parseDouble } from '../readers/numbers';
import { runText } from '../readers/runText';

export type SVTextAlign = 'left' | 'right' | 'center' | 'justify';

export interface HtmlOptions {
  /** Paragraphs and block span the full available width (default true). */
  fullWidth?: boolean;
  /** Size of every run, instead of the first run's size and the wide-screen increase. */
  forcedFontSize?: number | null;
  /** Alignment of every paragraph, instead of the block's "text-align". */
  forcedAlign?: SVTextAlign | null;
  /** Only the first paragraph, cut after this many lines with an ellipsis. */
  maxLines?: number | null;
  /** false: no side space around paragraphs (default true). */
  paragraphPadding?: boolean;
  /** true: no block margins (default false). */
  withoutMargin?: boolean;
}

/** From this screen width on, texts are drawn two units larger. */
export const WIDE_SCREEN_WIDTH = 768;
const LINE_HEIGHT = 1.2;

interface Run {
  text: string;
  style: JsonMap;
}

function runsOf(paragraph: JsonValue | undefined): Run[] {
  if (!isJsonList(paragraph)) return [];
  return paragraph.filter(isJsonMap).map((run) => ({
    text: readString(run, 'text') ?? '',
    style: readMap(run, 'style') ?? {},
  }));
}

function textAlign(value: string | null): SVTextAlign {
  return value === 'left' || value === 'right' || value === 'justify' ? value : 'center';
}

const SELF_ALIGN: Readonly<Record<SVTextAlign, ViewStyle['alignSelf']>> = {
  left: 'flex-start',
  right: 'flex-end',
  center: 'center',
  justify: 'flex-start',
};

function runStyle(style: JsonMap, size: number): TextStyle {
  return {
    ...fontFace(readString(style, 'font-family') ?? '', fontWeight(readValue(style, 'font-weight'))),
    fontSize: size,
    lineHeight: size * LINE_HEIGHT,
    color: colorToStyle(convertColor(readString(style, 'color') ?? '')),
    fontStyle: readString(style, 'font-style') === 'italic' ? 'italic' : 'normal',
    textDecorationLine: readString(style, 'text-decoration') === 'underline' ? 'underline' : 'none',
  };
}

function familiesOf(paragraphs: Run[][]): string[] {
  const families = new Set<string>();
  for (const runs of paragraphs) {
    for (const run of runs) {
      const family = readString(run.style, 'font-family');
      if (family !== null && family !== '') families.add(family);
    }
  }
  return [...families];
}

interface Props {
  block: JsonValue;
  options: HtmlOptions;
  /** The theme's font list, where the block's families are looked up. */
  fonts: JsonList;
}

/** A panel HTML block: styled runs in paragraphs, stacked in one column. */
export function SVHtmlBlock({ block, options, fonts }: Props): ReactElement {
  const { width } = useWindowDimensions();
  const fullWidth = options.fullWidth ?? true;
  const maxLines = options.maxLines ?? null;
  const paddingOn = options.paragraphPadding ?? true;
  const style = readMap(block, 'style') ?? {};
  const content = readList(block, 'content') ?? [];
  const shown = maxLines === null ? content : content.slice(0, 1);
  const paragraphs = shown.map(runsOf);
  useFontFamilies(familiesOf(paragraphs), fonts);

  const align = options.forcedAlign ?? textAlign(readString(style, 'text-align'));
  const sidePadding = paddingOn ? parseDouble(readValue(style, 'paragraph-horizontal-padding')) : 0;
  const marginBottom = parseDouble(readValue(style, 'paragraph-margin-bottom'));
  const margins: ViewStyle = options.withoutMargin
    ? {}
    : {
        marginTop: parseDouble(readValue(style, 'margin-top')),
        marginRight: parseDouble(readValue(style, 'margin-right')),
        marginBottom: parseDouble(readValue(style, 'margin-bottom')),
        marginLeft: parseDouble(readValue(style, 'margin-left')),
      };

  return (
    <View style={[fullWidth ? styles.fullWidth : styles.naturalWidth, margins]} testID="html-block">
      {paragraphs.map((runs, index) => {
        const first = runs[0];
        // A paragraph without runs has no size to read: it takes no room.
        if (first === undefined) return null;
        const isLast = index === content.length - 1;
        const size =
          options.forcedFontSize ??
          parseDouble(readValue(first.style, 'font-size')) + (width >= WIDE_SCREEN_WIDTH ? 2 : 0);
        const paragraphStyle: TextStyle = {
          textAlign: align,
          paddingHorizontal: sidePadding,
          marginBottom: isLast ? 0 : marginBottom + size,
          alignSelf: fullWidth ? 'stretch' : SELF_ALIGN[align],
        };
        return (
          <Text
            key={index}
            style={[styles.paragraph, paragraphStyle]}
            numberOfLines={maxLines ?? undefined}
            ellipsizeMode="tail"
            testID="html-paragraph"
          >
            {runs.map((run, r) => (
              <Text key={r} style={runStyle(run.style, size)}>
                {runText(run.text)}
              </Text>
            ))}
          </Text>
        );
      })}
    </View>
  );
}

/** The block as an element; options not given take their defaults. */
export function displayHtml(fonts: JsonList, block: JsonValue, options: HtmlOptions = {}): ReactElement {
  return <SVHtmlBlock block={block} options={options} fonts={fonts} />;
}

const styles = StyleSheet.create({
  fullWidth: { alignSelf: 'stretch' },
  naturalWidth: { alignSelf: 'auto' },
  paragraph: { overflow: 'hidden' },
});
