import { act, render } from '@testing-library/react-native';

import { SVContext } from '../classes/utils/SVContext';
import { resetLaunchLinkForTests } from '../main/incomingLinks';
import { MyApp } from '../main/MyApp';
import { SVRestartWidget } from '../main/SVRestartWidget';
import { freshApp, permissiveWebRules, settle } from '../testing/appTestKit';
import { SVHome } from './SVHome';

jest.mock('../main/SplashScreen', () => ({ SplashScreen: () => null }));

describe('the launch link', () => {
  it('is opened in the web view by the first home page after the splash, and not again after a restart', async () => {
    resetLaunchLinkForTests();
    const fakes = freshApp();
    permissiveWebRules();
    // The splash's refresh is not what this test is about: the panel is not asked.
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
    expect(context.webviewOptions.url).toBe('');

    // The main page comes after the splash; its home page takes the link.
    const home = await render(<SVHome />);
    await act(() => settle());
    expect(context.webviewOptions.url).toBe('https://demo-store.test/es/ua');
    expect(context.webviewOptions.deepLinkUrl).toBe('');

    await home.unmount();
    await act(async () => SVRestartWidget.restartApp(context.navigatorKey.current));
    await act(async () => {});
    context.webviewOptions.url = '';
    await render(<SVHome />);
    await act(() => settle());
    expect(context.webviewOptions.url).toBe('');
  });
});
