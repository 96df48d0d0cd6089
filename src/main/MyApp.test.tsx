import { act, render, waitFor } from '@testing-library/react-native';

import { SVAppInfo } from '../classes/objects/SVAppInfo';
import { SVPageController } from '../classes/utils/navigation/SVPageController';
import { SVContext } from '../classes/utils/SVContext';
import { SVTools } from '../classes/utils/SVTools';
import { installFakePorts, type FakePorts } from '../platform/testing/installFakePorts';
import { resetLaunchLinkForTests } from './incomingLinks';
import { MyApp, statusBarBrightness } from './MyApp';
import { SVRestartWidget } from './SVRestartWidget';

jest.mock('./SplashScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return { SplashScreen: () => <Text>splash</Text> };
});

let fakes: FakePorts;

beforeEach(() => {
  SVContext.resetForTests();
  resetLaunchLinkForTests();
  fakes = installFakePorts();
  SVContext.storvanecontext.appInfo.prefs = fakes.preferences.store;
  jest.spyOn(SVTools, 'goToPage').mockResolvedValue();
  jest.spyOn(SVContext, 'updateContext').mockResolvedValue();
  jest.spyOn(SVContext, 'updateStats').mockResolvedValue();
});

afterEach(() => jest.restoreAllMocks());

function renderRoot() {
  return render(
    <SVRestartWidget>
      <MyApp />
    </SVRestartWidget>,
  );
}

async function restart(times = 1) {
  for (let i = 0; i < times; i += 1) {
    await act(async () => SVRestartWidget.restartApp(SVContext.storvanecontext.navigatorKey.current));
  }
}

describe('MyApp', () => {
  it('keeps exactly one link subscription and one lifecycle observer through any number of restarts', async () => {
    const context = SVContext.storvanecontext;
    await renderRoot();
    const first = context.navigatorKey.current;
    await restart(3);

    expect(fakes.appLinks.subscribers.size).toBe(1);
    expect(fakes.lifecycle.subscribers.size).toBe(1);
    expect(first?.isDisposed).toBe(true);
    expect(context.navigatorKey.current).not.toBe(first);
    expect(context.navigatorKey.current?.top?.name).toBe('splash');

    // During the splash a link waits for the home page; with the pager there it opens at once.
    fakes.appLinks.emit('https://shop.test/p/1');
    expect(context.webviewOptions.deepLinkUrl).toBe('https://shop.test/p/1');
    context.pageController = new SVPageController(0);
    fakes.appLinks.emit('https://shop.test/p/2');
    expect(SVTools.goToPage).toHaveBeenCalledTimes(1);
    expect(SVTools.goToPage).toHaveBeenCalledWith('webview', 'https://shop.test/p/2');

    await act(async () => fakes.lifecycle.emit('resumed'));
    expect(SVContext.updateContext).toHaveBeenCalledTimes(1);
    expect(SVContext.updateContext).toHaveBeenCalledWith(true);
  });

  it('forgets the old pager on a restart, so a link during the new splash waits', async () => {
    const context = SVContext.storvanecontext;
    await renderRoot();
    context.pageController = new SVPageController(0);
    await restart();
    fakes.appLinks.emit('https://shop.test/late');
    expect(SVTools.goToPage).not.toHaveBeenCalled();
    expect(context.webviewOptions.deepLinkUrl).toBe('https://shop.test/late');
  });

  it('logs a link stream error and keeps listening', async () => {
    const lines: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
    await renderRoot();
    fakes.appLinks.emitError(new Error('bad link'));
    fakes.appLinks.emit('https://shop.test/ok');
    expect(lines).toContain('Error al escuchar los links: Error: bad link');
    expect(SVContext.storvanecontext.webviewOptions.deepLinkUrl).toBe('https://shop.test/ok');
  });

  it('hands the launch link over once per process, not again after a restart', async () => {
    fakes.appLinks.initial = 'https://shop.test/launch';
    const options = SVContext.storvanecontext.webviewOptions;
    await renderRoot();
    await waitFor(() => expect(options.deepLinkUrl).toBe('https://shop.test/launch'));
    options.deepLinkUrl = '';
    await restart();
    await act(async () => {});
    expect(options.deepLinkUrl).toBe('');
  });

  it('composes the user agent after the first frame from the prefix held then, at every start', async () => {
    const options = SVContext.storvanecontext.webviewOptions;
    await renderRoot();
    await waitFor(() => expect(options.userAgent).toBe('Storvane - Mozilla/5.0 (Test) WebView'));

    options.userAgentPrefix = 'Tienda';
    await restart();
    await waitFor(() => expect(options.userAgent).toBe('Tienda - Mozilla/5.0 (Test) WebView'));

    fakes.appIdentity.userAgent = null;
    options.userAgentPrefix = 'Otra';
    await restart();
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(options.userAgent).toBe('Tienda - Mozilla/5.0 (Test) WebView');
  });

  it.each([
    ['before any refresh, whatever the theme', null, 'dark', 'light'],
    ['after a refresh, "light"', new Date(), 'light', 'light'],
    ['after a refresh, "dark"', new Date(), 'dark', 'dark'],
    ['after a refresh, no style', new Date(), null, 'dark'],
  ])('sets the status bar %s', async (_case, lastUpdate, style, expected) => {
    const context = SVContext.storvanecontext;
    context.lastContextUpdate = lastUpdate;
    context.theme.appBar = style === null ? {} : { config: { statusBarStyle: style } };
    expect(statusBarBrightness(context)).toBe(expected);
    await renderRoot();
    expect(fakes.systemUi.statusBar.at(-1)?.brightness).toBe(expected);
  });
});

describe('coming back to the foreground', () => {
  it('does nothing within a minute of the last refresh, or on other changes', async () => {
    SVContext.storvanecontext.lastContextUpdate = new Date();
    await renderRoot();
    await act(async () => fakes.lifecycle.emit('resumed'));
    SVContext.storvanecontext.lastContextUpdate = null;
    await act(async () => fakes.lifecycle.emit('paused'));
    expect(SVContext.updateContext).not.toHaveBeenCalled();
  });

  it('waits for the refresh, then reports navigation when due and asks the home page to rebuild', async () => {
    const context = SVContext.storvanecontext;
    let finishRefresh: () => void = () => {};
    jest
      .spyOn(SVContext, 'updateContext')
      .mockImplementation(() => new Promise<void>((resolve) => (finishRefresh = resolve)));
    jest.spyOn(SVAppInfo, 'needSendStatNavigation').mockReturnValue(true);
    const homeEvents: boolean[] = [];
    context.homeRefreshEvents.listen((event) => homeEvents.push(event));
    await renderRoot();

    await act(async () => fakes.lifecycle.emit('resumed'));
    expect(SVContext.updateContext).toHaveBeenCalledWith(true);
    expect(SVContext.updateStats).not.toHaveBeenCalled();
    expect(homeEvents).toEqual([]);

    await act(async () => finishRefresh());
    expect(SVContext.updateStats).toHaveBeenCalledTimes(1);
    expect(homeEvents).toEqual([true]);
  });
});
