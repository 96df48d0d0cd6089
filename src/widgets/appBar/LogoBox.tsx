import { StyleSheet, View } from 'react-native';

import { readNumber, readString } from '../../classes/json/readers';
import type { SVImageSource } from '../../classes/objects/SVTheme';
import { Picture } from '../../platform/picture';

const BUNDLED_LOGO = require('../../../assets/images/logo.png');
// The bundled logo is square.
const BUNDLED_ASPECT = 1;

const MAX_WIDTH = 150;
const HEIGHT = 50;
const SIDE_SPACE = 10;
const TOP_SPACE = 3;

function aspectOf(logo: SVImageSource): number {
  if (logo.kind === 'asset') return BUNDLED_ASPECT;
  const width = readNumber(logo.descriptor, 'width') ?? 0;
  const height = readNumber(logo.descriptor, 'height') ?? 0;
  return width > 0 && height > 0 ? width / height : BUNDLED_ASPECT;
}

/** The box the logo gets in the bar: 50 high, at most 150 wide, with its own inner space. */
export function logoBoxWidth(logo: SVImageSource): number {
  const imageHeight = HEIGHT - 2 * TOP_SPACE;
  const imageWidth = Math.min(MAX_WIDTH - 2 * SIDE_SPACE, imageHeight * aspectOf(logo));
  return imageWidth + 2 * SIDE_SPACE;
}

/** The theme's logo: the bundled one, or the panel's network image once it names one. */
export function LogoBox({ logo }: { logo: SVImageSource }) {
  const source = logo.kind === 'asset' ? BUNDLED_LOGO : { uri: readString(logo.descriptor, 'url') ?? '' };
  return (
    <View style={[styles.box, { width: logoBoxWidth(logo) }]}>
      <Picture
        source={source}
        style={styles.image}
        contentFit="contain"
        cachePolicy="disk"
        accessibilityLabel=""
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: HEIGHT, paddingHorizontal: SIDE_SPACE, paddingVertical: TOP_SPACE },
  image: { flex: 1 },
});
