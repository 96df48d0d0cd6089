import type { JsonList, JsonMap } from '../json/JsonValue';

/** The logo is the bundled asset until the panel names a network image. */
export type SVImageSource = { kind: 'asset'; name: 'logo' } | { kind: 'network'; descriptor: JsonMap };

export const ASSET_LOGO: SVImageSource = { kind: 'asset', name: 'logo' };

/** Looks and home page, all from the panel's "theme" section. */
export class SVTheme {
  logo: SVImageSource = ASSET_LOGO;
  iconFont: JsonMap = {};
  defaultFont = 'Lato';
  /** Text font files the panel offers: {"family", "weight", "url"} each. */
  fonts: JsonList = [];
  homeBackground = '#FFFFFF';
  search: JsonMap = {};
  appBar: JsonMap = {};
  appBottomBar: JsonMap = {};
  menu: JsonMap = {};
  homeBlocks: JsonList = [];
}
