import { act, render } from '@testing-library/react-native';

import { SVContext } from '../classes/utils/SVContext';
import { SVTools } from '../classes/utils/SVTools';
import { resetLaunchLinkForTests } from '../main/incomingLinks';
import { MyApp } from '../main/MyApp';
import { SVRestartWidget } from '../main/SVRestartWidget';
import { freshApp } from '../testing/appTestKit';
import { SVHome } from './SVHome';

jest.mock('../main/SplashScreen', () => ({ SplashScreen: () => null }));

describe('the launch link', () => {
  it('is opened in the web view by the first home page after the splash, and not again after a restart', async () => {
    resetLaunchLinkForTests();
    const fakes = freshApp();
    jest.spyOn(SVTools, 'goToPage').mockResolvedValue();
    jest.spyOn(SVContext, 'updateContext').mockResolvedValue();
    fakes.appLinks.initial = 'https://demo-store.test/es/ua';
    const context = SVContext.storvanecontext;
    await render(
      <SVRestartWidget>
        <MyApp />
      </SVRestartWidget>,
    );
    // The link is read without waiting while the splash shows.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(context.webviewOptions.deepLinkUrl).toBe('https://demo-store.test/es/ua');
    expect(SVTools.goToPage).not.toHaveBeenCalled();

    // The main page comes after the splash; its home page takes the link.
    const home = await render(<SVHome />);
    expect(SVTools.goToPage).toHaveBeenCalledTimes(1);
    expect(SVTools.goToPage).toHaveBeenCalledWith('webview', 'https://demo-store.test/es/ua');
    expect(context.webviewOptions.deepLinkUrl).toBe('');

    await home.unmount();
    await act(async () => SVRestartWidget.restartApp(context.navigatorKey.current));
    await act(async () => {});
    await render(<SVHome />);
    expect(SVTools.goToPage).toHaveBeenCalledTimes(1);
  });
});
