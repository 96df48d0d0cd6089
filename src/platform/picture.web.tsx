import { Asset } from 'expo-asset';
import { createElement, useCallback } from 'react';
import { View } from 'react-native';

import type { PictureProps } from './media.port';

function addressOf(source: PictureProps['source']): string {
  return typeof source === 'number' ? Asset.fromModule(source).uri : source.uri;
}

/**
 * The web build's picture: an image element filling the box, fitted and centred by the browser,
 * which also does the caching. It keeps expo-image out of the initial script. An empty `alt` marks
 * it decorative.
 */
export function Picture({ source, style, contentFit, onLoad, onError, testID }: PictureProps) {
  const loaded = useCallback(
    (event: { currentTarget: HTMLImageElement }) => {
      const image = event.currentTarget;
      onLoad?.({ source: { width: image.naturalWidth, height: image.naturalHeight } });
    },
    [onLoad],
  );
  return (
    <View style={[{ overflow: 'hidden' }, style]} testID={testID}>
      {createElement('img', {
        src: addressOf(source),
        alt: '',
        draggable: false,
        onLoad: loaded,
        onError,
        style: {
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: contentFit,
          objectPosition: 'center',
        },
      })}
    </View>
  );
}
