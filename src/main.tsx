import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { SVAppInfo } from './classes/objects/SVAppInfo';
import { log } from './classes/utils/log';
import { SVConfig } from './classes/utils/SVConfig';
import { SVContext } from './classes/utils/SVContext';
import { SVFirebase } from './classes/utils/SVFirebase';
import { MyApp } from './main/MyApp';
import { SVRestartWidget } from './main/SVRestartWidget';
import { ports } from './platform/ports';

type RootComponent = () => React.JSX.Element;

/** Whether start-up has got as far as showing the root; the registered component follows it. */
class RootGate {
  private shown = false;
  private readonly listeners = new Set<() => void>();
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
  readonly isShown = () => this.shown;
  show(): void {
    this.shown = true;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's root: the restart widget around MyApp. */
export function AppRoot() {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <SVRestartWidget>
        <MyApp />
      </SVRestartWidget>
    </SafeAreaProvider>
  );
}

function EntryPoint({ gate }: { gate: RootGate }) {
  const shown = useSyncExternalStore(gate.subscribe, gate.isShown, gate.isShown);
  return shown ? <AppRoot /> : <View style={styles.starting} testID="starting" />;
}

/** Runs one start-up step; a failure is logged and start-up goes on, so the app still shows. */
async function step(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    log(`Error al iniciar (${name}): ${String(error)}`);
  }
}

/**
 * The entry. The component is registered at once, because a device runs the app as soon as the
 * bundle has loaded; it shows the splash colour until the steps below, each awaited in turn, are
 * done, and then the root.
 */
export async function main(
  register: (component: RootComponent) => void,
  installPlatform: () => void,
): Promise<void> {
  installPlatform();
  const gate = new RootGate();
  register(() => <EntryPoint gate={gate} />);
  await step('descargas', () => ports().downloadManager.initialize());
  await step('versión', async () => {
    SVContext.storvanecontext.appInfo.appVersion = await ports().appIdentity.appVersion();
  });
  await step('preferencias', () => SVAppInfo.initPrefs());
  await step('mensajería', () => SVFirebase.initFirebase());
  await step('indicador de inicio', () => ports().systemUi.hideHomeIndicator());
  gate.show();
}

const styles = StyleSheet.create({
  starting: { flex: 1, backgroundColor: SVConfig.splashScreenColor },
});
