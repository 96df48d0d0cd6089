import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { JsonMap } from '../../json/JsonValue';
import { isJsonMap } from '../../json/JsonValue';
import { readList, readMap, readString, readValue } from '../../json/readers';
import { colorToStyle, convertColor } from '../tools/colors';
import { goToPage } from '../tools/navigation';
import { parseDouble } from '../tools/numbers';

/**
 * INTERIM: plain stand-ins for the shared HTML block, button and network image renderers, which the
 * notification views switch to when those land. Each keeps to the block's text, size, colour,
 * weight and alignment, and the image's proportions.
 */
export interface HtmlOptions {
  forcedFontSize?: number;
  maxLines?: number;
  forcedAlign?: 'left' | 'right' | 'center' | 'justify';
  paragraphPadding?: boolean;
  withoutMargin?: boolean;
}

function align(block: JsonMap, forced: HtmlOptions['forcedAlign']): 'left' | 'right' | 'center' | 'justify' {
  if (forced !== undefined) return forced;
  const value = readString(readMap(block, 'style'), 'text-align');
  return value === 'left' || value === 'right' || value === 'justify' ? value : 'center';
}

export function displayHtml(block: JsonMap, options: HtmlOptions = {}): ReactNode {
  const style = readMap(block, 'style');
  const paragraphs = (readList(block, 'content') ?? []).slice(
    0,
    options.maxLines === undefined ? undefined : 1,
  );
  const margin = (key: string) => (options.withoutMargin === true ? 0 : parseDouble(readValue(style, key)));
  const padding =
    options.paragraphPadding === false ? 0 : parseDouble(readValue(style, 'paragraph-horizontal-padding'));
  return (
    <View
      style={{
        marginTop: margin('margin-top'),
        marginRight: margin('margin-right'),
        marginBottom: margin('margin-bottom'),
        marginLeft: margin('margin-left'),
      }}
    >
      {paragraphs.map((paragraph, index) => {
        const runs = Array.isArray(paragraph) ? paragraph.filter(isJsonMap) : [];
        const size =
          options.forcedFontSize ?? (parseDouble(readValue(readMap(runs[0], 'style'), 'font-size')) || 14);
        return (
          <Text
            key={index}
            numberOfLines={options.maxLines}
            style={{
              fontSize: size,
              textAlign: align(block, options.forcedAlign),
              paddingHorizontal: padding,
              marginBottom:
                index < paragraphs.length - 1 ? parseDouble(readValue(style, 'paragraph-margin-bottom')) : 0,
            }}
          >
            {runs.map((run, r) => {
              const runStyle = readMap(run, 'style');
              const weight = parseDouble(readValue(runStyle, 'font-weight'));
              return (
                <Text
                  key={r}
                  style={{
                    color: colorToStyle(convertColor(readString(runStyle, 'color') ?? '#000000')),
                    fontWeight: weight >= 600 ? 'bold' : 'normal',
                    fontStyle: readString(runStyle, 'font-style') === 'italic' ? 'italic' : 'normal',
                  }}
                >
                  {readString(run, 'text') ?? ''}
                </Text>
              );
            })}
          </Text>
        );
      })}
    </View>
  );
}

export function displayButton(descriptor: JsonMap, link: string): ReactNode {
  const button = readMap(descriptor, 'buttonStyle');
  const n = (key: string) => parseDouble(readValue(button, key));
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void goToPage('webview', link)}
      style={{
        marginTop: n('margin-top'),
        marginRight: n('margin-right'),
        marginBottom: n('margin-bottom'),
        marginLeft: n('margin-left'),
        paddingVertical: n('vertical-padding'),
        paddingHorizontal: n('horizontal-padding'),
        borderRadius: n('border-radius'),
        borderWidth: n('border'),
        borderColor: colorToStyle(convertColor(readString(button, 'border-color') ?? '')),
        backgroundColor: colorToStyle(convertColor(readString(button, 'background-color') ?? '')),
      }}
    >
      {displayHtml(descriptor)}
    </Pressable>
  );
}

export function getImageNetwork(descriptor: JsonMap): ReactNode {
  const url = readString(descriptor, 'url') ?? '';
  const width = parseDouble(readValue(descriptor, 'width'));
  const height = parseDouble(readValue(descriptor, 'height'));
  return (
    <Image
      source={{ uri: url }}
      style={{ width: '100%', aspectRatio: width > 0 && height > 0 ? width / height : 1 }}
      contentFit="contain"
    />
  );
}
