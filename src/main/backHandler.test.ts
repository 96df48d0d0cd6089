/*
 * Checks who decides on a system back press: a layer over the page is popped first, otherwise the
 * web history answers. Each test starts with a navigator holding one page, which cannot be popped,
 * so the press reaches the history unless a dialog is added.
 */
import { SVContext } from '../classes/utils/SVContext';
import { SVNavigator } from '../classes/utils/navigator/SVNavigator';
import { freshApp } from '../testing/appTestKit';
import { onSystemBack } from './backHandler';

describe('the back button on the main page', () => {
  let navigator: SVNavigator;

  beforeEach(() => {
    freshApp();
    navigator = new SVNavigator();
    void navigator.pushPage(() => null, { name: 'main' });
    SVContext.storvanecontext.navigatorKey.current = navigator;
  });
  afterEach(() => jest.restoreAllMocks());

  // The failing row expects false because the rejection is caught and logged, which keeps the app
  // open.
  it.each([
    ['answers true', () => Promise.resolve(true), true],
    ['answers false', () => Promise.resolve(false), false],
    ['fails', () => Promise.reject(new Error('no web view')), false],
  ])('lets the app close only when the web history says so: it %s', async (_case, answer, mayClose) => {
    jest
      .spyOn(SVContext.storvanecontext.webviewOptions, 'goBackNavigationHistory')
      .mockImplementation(answer);
    await expect(onSystemBack()).resolves.toBe(mayClose);
  });

  it('lets the app close at a fresh start, before any web view was shown', async () => {
    await expect(onSystemBack()).resolves.toBe(true);
  });

  it('closes a layer over the page first, without asking the web history', () => {
    const history = jest.spyOn(SVContext.storvanecontext.webviewOptions, 'goBackNavigationHistory');
    void navigator.showDialog(() => null);
    // Closing a layer answers with a plain false, not a promise, hence no await.
    expect(onSystemBack()).toBe(false);
    // The page remains; just the dialog was popped.
    expect(navigator.stack).toHaveLength(1);
    expect(history).not.toHaveBeenCalled();
  });
});
