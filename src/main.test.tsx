/*
 * Runs the real `main` against fake ports and checks the order of start-up. The ports are slowed
 * down and made to write to a shared event list, so overlapping steps would show as interleaved
 * entries. The registered component is rendered while start-up is still running, to see the
 * starting view give way to the root, and a second run makes one step fail.
 */
import { render, screen, act } from '@testing-library/react-native';

import { SVContext } from './classes/utils/SVContext';
import { main } from './main';
import { installFakePorts, type FakePorts } from './platform/testing/installFakePorts';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Jest lifts this call above the imports, so `Text` is required inside the factory instead of
// being imported.
jest.mock('./main/SplashScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return { SplashScreen: () => <Text>splash</Text> };
});

/**
 * The `mock` prefix is what lets a lifted `jest.mock` factory refer to this variable.
 */
const mockChangeLanguage = jest.fn(async (_code: string) => {});
jest.mock('./classes/effects/dispatcher', () => ({
  ...jest.requireActual<object>('./classes/effects/dispatcher'),
  // The arrow function looks the mock up when it is called; naming the mock directly would read it
  // before it has been assigned.
  changeLanguage: (_context: unknown, code: string) => mockChangeLanguage(code),
}));

/** Each start-up step takes a macrotask and records when it starts and ends. */
function instrument(fakes: FakePorts, events: string[]) {
  const slow =
    <T,>(name: string, run: () => Promise<T>) =>
    async (): Promise<T> => {
      events.push('start ' + name);
      // The pause gives a step that was not awaited the chance to overlap: its successor's start
      // would then be listed before this step's end.
      await new Promise((resolve) => setTimeout(resolve, 5));
      const value = await run();
      events.push('end ' + name);
      return value;
    };
  const { downloadManager, appIdentity, preferences, messaging, systemUi } = fakes;
  // The original is bound before it is replaced, so it keeps its `this` and the wrapper does not
  // call itself.
  downloadManager.initialize = slow('downloads', downloadManager.initialize.bind(downloadManager));
  appIdentity.appVersion = slow('version', async () => {
    // The version is the first thing written to the context.
    events.push('context lang=' + JSON.stringify(SVContext.storvanecontext.language.lang));
    return '3.1.4';
  });
  preferences.open = slow('prefs', async () => {
    // Shows that the version had already been stored in the context when the preferences were
    // opened.
    events.push('version seen: ' + SVContext.storvanecontext.appInfo.appVersion);
    return preferences.store;
  });
  messaging.initialize = slow('messaging', async () => {});
  systemUi.hideHomeIndicator = slow('home indicator', systemUi.hideHomeIndicator.bind(systemUi));
}

describe('main', () => {
  beforeEach(() => SVContext.resetForTests());

  it('installs the ports, then runs each step to its end before the next, and shows the root last', async () => {
    const events: string[] = [];
    let fakes: FakePorts | null = null;
    let Root: (() => React.JSX.Element) | null = null;
    // Not awaited yet: `main` installs the ports and registers the component before its first
    // pause, so `Root` is set by the time it is rendered below.
    const started = main(
      (component) => {
        events.push('registered');
        Root = component;
      },
      () => {
        events.push('ports');
        fakes = installFakePorts();
        // The language has to be stored before the preferences step reads it, which is why this
        // happens while the ports are installed.
        fakes.preferences.store.values.set('storvanelang', 'fr');
        instrument(fakes, events);
      },
    );
    await render(Root!());
    expect(screen.getByTestId('starting')).toBeTruthy();

    await act(() => started);

    expect(events).toEqual([
      'ports',
      'registered',
      'start downloads',
      'end downloads',
      'start version',
      'context lang=""',
      'end version',
      'start prefs',
      'version seen: 3.1.4',
      'end prefs',
      'start messaging',
      'end messaging',
      'start home indicator',
      'end home indicator',
    ]);
    expect(mockChangeLanguage).toHaveBeenCalledWith('fr');
    expect(fakes!.systemUi.homeIndicatorHidden).toBe(true);
    expect(await screen.findByText('splash')).toBeTruthy();
    expect(screen.queryByTestId('starting')).toBeNull();
  });

  it('goes on to the root when a step fails, logging the failure', async () => {
    const lines: string[] = [];
    // The log line is caught at `console.log`, which also keeps it out of the test output.
    jest.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
    let Root: (() => React.JSX.Element) | null = null;
    const started = main(
      (component) => (Root = component),
      () => {
        const fakes = installFakePorts();
        fakes.messaging.initialize = async () => {
          throw new Error('no messaging');
        };
      },
    );
    await render(Root!());
    await act(() => started);
    expect(await screen.findByText('splash')).toBeTruthy();
    // The step's name in brackets tells which one failed, and the splash above shows that the
    // failure did not stop start-up.
    expect(lines).toContain('Error al iniciar (mensajería): Error: no messaging');
    jest.restoreAllMocks();
  });
});
