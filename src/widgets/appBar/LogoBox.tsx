import { StyleSheet, View } from 'react-native';

import type { SVImageSource } from '../../classes/objects/SVTheme';
import { Picture } from '../../platform/picture';
import { descriptorRatio } from '../../classes/readers/imageDescriptor';
import { SVNetworkImage } from '../../classes/components/SVNetworkImage';

const BUNDLED_LOGO = require('../../../assets/images/logo.png');
// The bundled logo is square, and a network logo without usable proportions gets a square box.
const SQUARE = 1;

const MAX_WIDTH = 150;
const HEIGHT = 50;
const SIDE_SPACE = 10;
const TOP_SPACE = 3;

function aspectOf(logo: SVImageSource): number {
  return logo.kind === 'asset' ? SQUARE : (descriptorRatio(logo.descriptor) ?? SQUARE);
}

/** The box the logo gets in the bar: 50 high, at most 150 wide, with its own inner space. */
export function logoBoxWidth(logo: SVImageSource): number {
  const imageHeight = HEIGHT - 2 * TOP_SPACE;
  const imageWidth = Math.min(MAX_WIDTH - 2 * SIDE_SPACE, imageHeight * aspectOf(logo));
  return imageWidth + 2 * SIDE_SPACE;
}

/**
 * The theme's logo: the bundled one, or the panel's network image once it names one, with the
 * loading box and error symbol of every network image.
 */
export function LogoBox({ logo }: { logo: SVImageSource }) {
  return (
    <View style={[styles.box, { width: logoBoxWidth(logo) }]}>
      {logo.kind === 'asset' ? (
        <Picture source={BUNDLED_LOGO} style={styles.image} contentFit="contain" cachePolicy="disk" />
      ) : (
        <SVNetworkImage descriptor={logo.descriptor} fit="box" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: HEIGHT, paddingHorizontal: SIDE_SPACE, paddingVertical: TOP_SPACE },
  image: { flex: 1 },
});
