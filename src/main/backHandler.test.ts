import { BackHandler } from 'react-native';

import { SVContext } from '../classes/utils/SVContext';
import { SVNavigator } from '../classes/utils/navigation/SVNavigator';
import { freshApp } from '../testing/appTestKit';
import { onHardwareBack } from './backHandler';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the back button on the main page', () => {
  let navigator: SVNavigator;
  let exit: jest.SpyInstance;

  beforeEach(() => {
    freshApp();
    navigator = new SVNavigator();
    void navigator.pushPage(() => null, { name: 'main' });
    SVContext.storvanecontext.navigatorKey.current = navigator;
    exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [true, 1],
    [false, 0],
  ])('closes the app only when the web history answers %p', async (answer, exits) => {
    jest.spyOn(SVContext.storvanecontext.webviewOptions, 'goBackNavigationHistory').mockResolvedValue(answer);
    expect(onHardwareBack()).toBe(true);
    await flush();
    expect(exit).toHaveBeenCalledTimes(exits);
  });

  it('closes a layer over the page first, without asking the web history', async () => {
    const history = jest.spyOn(SVContext.storvanecontext.webviewOptions, 'goBackNavigationHistory');
    void navigator.showDialog(() => null);
    onHardwareBack();
    await flush();
    expect(navigator.stack).toHaveLength(1);
    expect(history).not.toHaveBeenCalled();
    expect(exit).not.toHaveBeenCalled();
  });
});
