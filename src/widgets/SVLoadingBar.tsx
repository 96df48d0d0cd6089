import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SVContext } from '../classes/utils/SVContext';
import { SVTools } from '../classes/utils/SVTools';
import { colorToStyle } from '../classes/readers/colors';
import { LoadingBarMotion } from './loadingBarMotion';

const BAR_HEIGHT = 5;

/**
 * A band of the two loading colours sliding to the right at an irregular speed. One colour period
 * (primary, secondary, primary) spans the bar's width; a strip of two periods moves under the bar
 * by phase × width, which draws the repeating gradient from 2v − 1 to 2v + 1.
 */
export function SVLoadingBar() {
  const [width, setWidth] = useState(0);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Drawn frame by frame (only this bar renders again) rather than with Animated, whose web
  // implementation brings much of the list components into the web bundle.
  const [phase, setPhase] = useState(0);

  useEffect(() => {
    const motion = new LoadingBarMotion(Date.now());
    let frame = 0;
    const draw = () => {
      setPhase(motion.phaseAt(Date.now()));
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    const timer = setInterval(() => {
      motion.changeSpeed(Date.now());
      rebuild();
    }, LoadingBarMotion.SPEED_CHANGE_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearInterval(timer);
    };
  }, []);

  const options = SVContext.storvanecontext.webviewOptions;
  const primary = colorToStyle(SVTools.convertColor(options.loadingWebviewPrimaryColor));
  const secondary = colorToStyle(SVTools.convertColor(options.loadingWebviewSecondaryColor));
  const translateX = (phase - 1) * width;

  return (
    <View
      testID="sv-loading-bar"
      style={styles.bar}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      <View style={[styles.strip, { width: width * 2, transform: [{ translateX }] }]}>
        <LinearGradient
          style={StyleSheet.absoluteFill}
          colors={[primary, secondary, primary, secondary, primary]}
          locations={[0, 0.25, 0.5, 0.75, 1]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%', height: BAR_HEIGHT, overflow: 'hidden' },
  strip: { position: 'absolute', left: 0, top: 0, height: BAR_HEIGHT },
});
