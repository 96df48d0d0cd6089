import { useEffect, useState, type ComponentType } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { isJsonMap } from '../classes/json/JsonValue';
import { readValue } from '../classes/json/readers';
import { logRejection } from '../classes/utils/log';
import { SVContext } from '../classes/utils/SVContext';
import { SVFirebase } from '../classes/utils/SVFirebase';
import { SVStream } from '../classes/utils/SVStream';
import { SVTools } from '../classes/utils/SVTools';
import { colorToStyle } from '../classes/readers/colors';
import type { HomeBlockType } from '../widgets/home/blockTypes';
import type { HomeBlockProps } from '../widgets/home/HomeBlockProps';
import { useRevealedBlocks } from '../leanWeb/screens/revealedBlocks';
import { SVBallCarousel } from '../widgets/SVBallCarousel';
import { SVBanner } from '../widgets/SVBanner';
import { SVCarousel } from '../widgets/SVCarousel';
import { SVImageGroup } from '../widgets/SVImageGroup';
import { SVProductCarousel } from '../widgets/SVProductCarousel';

/** One component for each block type the home page knows. */
const BLOCKS: Readonly<Record<HomeBlockType, ComponentType<HomeBlockProps>>> = {
  SLIDER: SVCarousel,
  BANNER: SVBanner,
  PRODUCT_CAROUSEL: SVProductCarousel,
  BALL_CAROUSEL: SVBallCarousel,
  IMAGE_GROUP: SVImageGroup,
};

function blockComponent(type: unknown): ComponentType<HomeBlockProps> | null {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(BLOCKS, type)
    ? (BLOCKS[type as HomeBlockType] ?? null)
    : null;
}

/**
 * Page 0: the theme's home blocks in a vertical list over the home background. Each time it comes
 * into view it opens a link left over from start-up and listens to a fresh rebuild stream.
 */
export function SVHome() {
  const [build, setBuild] = useState(0);

  useEffect(() => {
    const context = SVContext.storvanecontext;
    const options = context.webviewOptions;
    if (options.deepLinkUrl !== '') {
      const url = options.deepLinkUrl;
      options.deepLinkUrl = '';
      void SVTools.goToPage('webview', url);
    }
    const stream = new SVStream<boolean>();
    context.homeRefreshEvents = stream;
    return stream.listen((rebuild) => {
      if (rebuild) setBuild((n) => n + 1);
    });
  }, []);

  // The message that launched the app is considered once per process, right after the first build.
  useEffect(() => {
    const firebase = SVContext.storvanecontext.firebaseOptions;
    if (!firebase.showInitialMessage) return;
    const data = firebase.initialMessageData;
    if (data !== null) {
      setTimeout(() => {
        Promise.resolve()
          .then(() => SVFirebase.showNotificationOnApp(data))
          .catch(logRejection('Soy FCM'));
      }, 0);
    }
    firebase.showInitialMessage = false;
  });

  const theme = SVContext.storvanecontext.theme;
  const revealed = useRevealedBlocks(theme.homeBlocks.length);
  return (
    <ScrollView
      style={[styles.page, { backgroundColor: colorToStyle(SVTools.convertColor(theme.homeBackground)) }]}
      testID="home-page"
    >
      {theme.homeBlocks.slice(0, revealed).map((block, i) => {
        if (!isJsonMap(block)) return null;
        const type = readValue(block, 'type');
        const Block = blockComponent(type);
        // Keyed by place and type: a block that keeps both keeps its state (its current slide).
        return Block === null ? null : <Block key={i + ':' + String(type)} block={block} build={build} />;
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
