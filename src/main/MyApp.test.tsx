/*
 * Runs the app root inside its restart widget against fake ports and a scripted panel, with the
 * splash stubbed out. Tests push links, lifecycle states and refresh requests through the fakes,
 * then read the shared context, the recorded panel calls and the navigator. Because the context
 * outlives a restart while the tree does not, many cases set a context value, restart, and check
 * what was kept, cleared or registered again. A refresh stays pending until a test answers it,
 * which exposes what must wait for it.
 */
import { act, render, waitFor } from '@testing-library/react-native';

import { SVPageController } from '../classes/utils/navigator/SVPageController';
import { SVContext } from '../classes/utils/SVContext';
import type { FakePorts } from '../platform/testing/installFakePorts';
import { freshApp, panelCalls, permissiveWebRules, scriptPanel } from '../testing/appTestKit';
import { MyApp, statusBarBrightness } from './MyApp';
import { SVRestartWidget } from './SVRestartWidget';

// The real splash starts a loader and sets the status bar itself; the stub keeps both out of these
// results.
jest.mock('./SplashScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return { SplashScreen: () => <Text>splash</Text> };
});

let fakes: FakePorts;
/** Ends the refresh the panel is asked for; until then the panel has not answered. */
let answerRefresh: () => void;

beforeEach(() => {
  fakes = freshApp();
  permissiveWebRules();
  // Silences the log. The spy also has to exist for the link error test, which swaps in its own
  // implementation through jest.mocked.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // A refresh's answer that changes nothing the test looks at; a report is accepted.
  scriptPanel(fakes, {
    // The resolver is stored when the panel is called, so answerRefresh may be used only after a
    // refresh has been requested. A further request overwrites it, leaving the earlier promise
    // pending.
    getAppData: () => new Promise((resolve) => (answerRefresh = () => resolve({}))),
    updateStats: () => ({}),
  });
});

/** The refreshes the app asked the panel for. */
const refreshes = () => panelCalls(fakes, 'getAppData').length;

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
    // Each restart gets its own act, so the old tree is cleaned up and the new one mounted before
    // the next round reads navigatorKey again.
    await act(async () => SVRestartWidget.restartApp(SVContext.storvanecontext.navigatorKey.current));
  }
}

describe('MyApp', () => {
  it('keeps exactly one link subscription and one lifecycle observer through any number of restarts', async () => {
    const context = SVContext.storvanecontext;
    await renderRoot();
    const first = context.navigatorKey.current;
    await restart(3);

    // Four mounts have happened, one render plus three restarts; each cleanup must have dropped
    // its subscription for one to remain.
    expect(fakes.appLinks.subscribers.size).toBe(1);
    expect(fakes.lifecycle.subscribers.size).toBe(1);
    expect(first?.isDisposed).toBe(true);
    // The new navigator enters the key during render, before the old tree's cleanup runs. That
    // cleanup therefore clears the key only when it still holds its own navigator, otherwise this
    // would be null.
    expect(context.navigatorKey.current).not.toBe(first);
    expect(context.navigatorKey.current?.top?.name).toBe('splash');

    // During the splash a link waits for the home page; with the pager there it opens at once.
    fakes.appLinks.emit('https://shop.test/p/1');
    expect(context.webviewOptions.deepLinkUrl).toBe('https://shop.test/p/1');
    // Stands in for the main page, which the stubbed splash never opens. A non-null controller is
    // what makes onIncomingLink open a link instead of storing it.
    context.pageController = new SVPageController(0);
    fakes.appLinks.emit('https://shop.test/p/2');
    await act(async () => {});
    expect(context.webviewOptions.url).toBe('https://shop.test/p/2');

    await act(async () => fakes.lifecycle.emit('resumed'));
    expect(refreshes()).toBe(1);
  });

  it('forgets the old pager on a restart, so a link during the new splash waits', async () => {
    const context = SVContext.storvanecontext;
    await renderRoot();
    // Without the reset in MyApp's cleanup this controller would survive in the context, and the
    // link would be sent to a pager that is no longer mounted.
    context.pageController = new SVPageController(0);
    await restart();
    fakes.appLinks.emit('https://shop.test/late');
    await act(async () => {});
    expect(context.webviewOptions.url).toBe('');
    expect(context.webviewOptions.deepLinkUrl).toBe('https://shop.test/late');
  });

  it('logs a link stream error and keeps listening', async () => {
    const lines: string[] = [];
    jest.mocked(console.log).mockImplementation((line: unknown) => void lines.push(String(line)));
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
    // Emptied by hand so that a second handover after the restart would be visible.
    options.deepLinkUrl = '';
    await restart();
    await act(async () => {});
    expect(options.deepLinkUrl).toBe('');
  });

  it('composes the user agent after the first frame from the prefix held then, at every start', async () => {
    const options = SVContext.storvanecontext.webviewOptions;
    await renderRoot();
    // Composing waits for an animation frame and then for the platform's agent, so the value is
    // not there right after render.
    await waitFor(() => expect(options.userAgent).toBe('Storvane - Mozilla/5.0 (Test) WebView'));

    options.userAgentPrefix = 'Tienda';
    await restart();
    await waitFor(() => expect(options.userAgent).toBe('Tienda - Mozilla/5.0 (Test) WebView'));

    // With no platform agent the function returns before writing, so the earlier "Tienda" value
    // stays although the prefix is now "Otra".
    fakes.appIdentity.userAgent = null;
    options.userAgentPrefix = 'Otra';
    await restart();
    // An unchanged value gives waitFor nothing to wait for. The pause gives the frame and the
    // lookup time to run, so the check below does not pass merely by being early.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(options.userAgent).toBe('Tienda - Mozilla/5.0 (Test) WebView');
  });

  // The first row pairs a null update time with "dark" to show that the missing refresh outweighs
  // the theme. The last row shows that anything other than "light" gives dark.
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
    // With the recent refresh time removed, the state "paused" alone must hold the refresh back.
    SVContext.storvanecontext.lastContextUpdate = null;
    await act(async () => fakes.lifecycle.emit('paused'));
    expect(refreshes()).toBe(0);
  });

  it('waits for the refresh, then reports navigation when due and asks the home page to rebuild', async () => {
    const context = SVContext.storvanecontext;
    // No navigation report stored yet: the navigation statistic is due.
    const homeEvents: boolean[] = [];
    context.homeRefreshEvents.listen((event) => homeEvents.push(event));
    await renderRoot();

    await act(async () => fakes.lifecycle.emit('resumed'));
    expect(refreshes()).toBe(1);
    // The panel has the request but has not answered, so neither the report nor the home event may
    // have gone out.
    expect(panelCalls(fakes, 'updateStats')).toEqual([]);
    expect(homeEvents).toEqual([]);

    await act(async () => answerRefresh());
    expect(panelCalls(fakes, 'updateStats').map((fields) => fields.get('statNavigation'))).toEqual(['true']);
    expect(homeEvents).toEqual([true]);
  });
});

describe("the preview's Refresh now", () => {
  it('refreshes at once, even within the minute, and rebuilds the home page and the bars', async () => {
    const context = SVContext.storvanecontext;
    // A time this recent would make a return to the foreground skip the refresh, so the request
    // below proves it bypasses that limit.
    context.lastContextUpdate = new Date();
    const requests = new Set<() => void>();
    // This port is optional and MyApp subscribes to it in its mount effect, so it must be in place
    // before rendering.
    fakes.ports.refreshRequests = {
      subscribe: (onRequest) => {
        requests.add(onRequest);
        return () => requests.delete(onRequest);
      },
    };
    const homeEvents: boolean[] = [];
    const barEvents: string[] = [];
    context.homeRefreshEvents.listen((event) => homeEvents.push(event));
    context.appBarEvents.listen((mode) => barEvents.push(mode));
    await renderRoot();
    expect(requests.size).toBe(1);

    await act(async () => [...requests].forEach((request) => request()));
    expect(refreshes()).toBe(1);
    await act(async () => answerRefresh());
    expect({ homeEvents, barEvents }).toEqual({ homeEvents: [true], barEvents: ['normal'] });
  });
});
