import { memo, useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type ViewStyle } from 'react-native';

import type { JsonValue } from '../json/JsonValue';
import { descriptorRatio, descriptorUrl } from '../readers/imageDescriptor';
import { ImageErrorIcon } from './ImageErrorIcon';
import type { PictureLoad } from '../../platform/media.port';
import { Picture } from '../../platform/picture';

type Phase = { kind: 'loading' } | { kind: 'loaded'; ratio: number | null } | { kind: 'failed' };

interface SVNetworkImageProps {
  descriptor: JsonValue;
  /**
   * "width": as wide as the parent, as high as the picture makes it (the loading box takes the
   * descriptor's proportions meanwhile). "box": fitted into a box the parent sizes, centred.
   */
  fit?: 'width' | 'box';
  testID?: string;
}

// Without proportions the loading box still needs some height, or the image would never be laid out.
const LOADING_HEIGHT_WITHOUT_RATIO = 48;

/**
 * A network image through the device's image cache: a loading box of the descriptor's proportions
 * with a faint spinner, then the whole picture fitted inside its space at once (no fade), or the
 * error symbol when it cannot be shown. Anything wrong with the descriptor or the answer ends in the
 * error symbol, never in a thrown error.
 */
export const SVNetworkImage = memo(function SVNetworkImage({
  descriptor,
  fit = 'width',
  testID,
}: SVNetworkImageProps) {
  const url = descriptorUrl(descriptor);
  const announced = descriptorRatio(descriptor);
  const [phase, setPhase] = useState<Phase>(url === null ? { kind: 'failed' } : { kind: 'loading' });
  const [shownUrl, setShownUrl] = useState(url);
  if (shownUrl !== url) {
    // Another descriptor in the same place (a refreshed context): start over for it.
    setShownUrl(url);
    setPhase(url === null ? { kind: 'failed' } : { kind: 'loading' });
  }

  const onLoad = useCallback((event: PictureLoad) => {
    const { width, height } = event.source;
    const ratio = width > 0 && height > 0 ? width / height : null;
    setPhase({ kind: 'loaded', ratio });
  }, []);
  const onError = useCallback(() => setPhase({ kind: 'failed' }), []);

  const ratio = phase.kind === 'loaded' ? (phase.ratio ?? announced) : announced;
  const frame: ViewStyle =
    fit === 'box'
      ? styles.box
      : ratio !== null
        ? { width: '100%', aspectRatio: ratio }
        : { width: '100%', height: LOADING_HEIGHT_WITHOUT_RATIO };

  if (phase.kind === 'failed' || url === null) {
    return (
      <View style={[frame, styles.centred]} testID={testID} pointerEvents="none">
        <ImageErrorIcon />
      </View>
    );
  }
  return (
    // The picture never takes a touch: taps belong to the block around it, and the browser must not
    // start dragging the picture when a finger or mouse swipes a slider.
    <View style={frame} testID={testID} pointerEvents="none">
      <Picture
        source={{ uri: url }}
        style={StyleSheet.absoluteFill}
        contentFit="contain"
        cachePolicy="memory-disk"
        onLoad={onLoad}
        onError={onError}
        testID="network-picture"
      />
      {phase.kind === 'loading' ? (
        // The picture is decorative, and so is the hint that it is on its way.
        <View
          style={[StyleSheet.absoluteFill, styles.centred]}
          pointerEvents="none"
          aria-hidden
          testID="network-picture-loading"
        >
          <View
            style={
              announced !== null && fit === 'box' ? [styles.loadingInBox, { aspectRatio: announced }] : null
            }
          >
            <ActivityIndicator color={SPINNER_COLOR} />
          </View>
        </View>
      ) : null}
    </View>
  );
});

// Black at 12%: a hint that something is coming, not a spinner that draws the eye.
const SPINNER_COLOR = 'rgba(0,0,0,0.12)';

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  loadingInBox: { width: '100%', maxHeight: '100%', alignItems: 'center', justifyContent: 'center' },
});
