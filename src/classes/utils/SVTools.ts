/*
 * Gathers the app's operations as static methods that forward to functions of other modules. Each
 * call hands over just what the function takes: the whole context, a part of it such as the icon
 * font or the app info, or only the caller's values. Nothing is stored here, so state changes
 * happen in the modules called or in the context.
 */
import type { ReactElement } from 'react';

import type { JsonMap, JsonValue } from '../json/JsonValue';
import * as actions from '../effects/actions';
import * as appStore from '../effects/appStore';
import * as button from '../components/button';
import * as colors from '../readers/colors';
import * as contextImages from '../effects/contextImages';
import * as customSearch from '../effects/customSearch';
import * as connectivity from '../effects/connectivity';
import * as deviceUid from '../effects/deviceUid';
import * as dialog from '../components/dialog';
import * as dispatcher from '../effects/dispatcher';
import * as fontWeights from '../readers/fontWeights';
import * as html from '../components/html';
import * as icons from '../components/icons';
import * as networkImage from '../components/networkImage';
import * as numbers from '../readers/numbers';
import { SVContext } from './SVContext';

/**
 * A function, so the context is looked up when an operation runs and not while the modules load;
 * an instance replaced by a test reset is picked up too.
 */
const context = () => SVContext.storvanecontext;

/**
 * The app's operations under the names the rest of the code uses (`SVTools.goToPage`, ...),
 * assembled from small modules in classes/readers/, effects/ and components/, which are handed the
 * context (or the part they need): this facade is where the app's context is reached. Add an
 * operation by writing its module and one line here.
 */
export class SVTools {
  private constructor() {}

  /**
   * The dispatcher's promise is returned as it is, so a caller that does not wait for it also has
   * to deal with a rejection.
   */
  static goToPage(page: string, url = ''): Promise<void> {
    return dispatcher.goToPage(context(), page, url);
  }
  static changeAppBar(mode: string): void {
    dispatcher.changeAppBar(context(), mode);
  }
  static openCustomizedSearch(): void {
    customSearch.openCustomizedSearch(context());
  }
  static convertColor(text: string): colors.SVColor {
    return colors.convertColor(text);
  }
  /**
   * Accepts undefined, so a key missing from a JSON map can be passed straight in. Inside the
   * body, `numbers.parseInt` is the module's reader, not the global function.
   */
  static parseInt(value: JsonValue | undefined): number {
    return numbers.parseInt(value);
  }
  static parseDouble(value: JsonValue | undefined): number {
    return numbers.parseDouble(value);
  }
  static fontWeight(value: JsonValue | undefined): fontWeights.SVFontWeight {
    return fontWeights.fontWeight(value);
  }
  /**
   * The icon font is read from the theme at the moment of the call.
   */
  static displayIcon(name: string, color: colors.SVColor, size: number): ReactElement {
    return icons.displayIcon(context().theme.iconFont, name, color, size);
  }
  static displayButton(descriptor: JsonValue, link: string): ReactElement {
    return button.displayButton(context(), descriptor, link);
  }
  static displayHtml(block: JsonValue, options?: html.HtmlOptions): ReactElement {
    return html.displayHtml(context().theme.fonts, block, options);
  }
  static doAction(type: string, url = ''): Promise<void> {
    return actions.doAction(context(), type, url);
  }
  static getDeviceUid(): Promise<string> {
    return deviceUid.getDeviceUid();
  }
  static hasInternetConnection(): Promise<boolean> {
    return connectivity.hasInternetConnection(context().appInfo);
  }
  static openAppStore(): void {
    appStore.openAppStore();
  }
  /**
   * The parameters are taken from the dialog function's own type, so a change of its signature
   * reaches callers without an edit here.
   */
  static showCustomDialog(...args: Parameters<typeof dialog.showCustomDialog>): void {
    dialog.showCustomDialog(...args);
  }
  static getImageNetwork(descriptor: JsonMap): ReactElement {
    return networkImage.getImageNetwork(descriptor);
  }
  /**
   * Returns nothing to wait on, so callers get no promise to follow the caching with.
   */
  static cacheAllContextImages(): void {
    contextImages.cacheAllContextImages(context());
  }
}
