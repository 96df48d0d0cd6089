/*
 * Wires the browser build together at start-up: settings first, then one object of adapters, which
 * `installPorts` stores for later `ports()` calls. Most adapters are ready-made module values; the
 * HTTP one is built here because it needs the configured relay address and the relay's online
 * state. After that come the preview host's reset event, scans and online state.
 */
import { SVConfig } from '../classes/utils/SVConfig';
import { appIdentityPort } from './appIdentity.web';
import { appLinksPort } from './appLinks.web';
import { buildSettings } from './buildSettings';
import { connectivityPort } from './connectivity.web';
import { filesPort } from './files.web';
import { fontsPort } from './fonts.web';
import { createWebHttp } from './http.web';
import { imagesPort } from './images';
import { lifecyclePort } from './lifecycle.web';
import { nativeChannelPort } from './nativeChannel.web';
import { downloadManagerPort } from './notBuiltAdapters';
import { messagingPort } from './messaging.web';
import { installPorts, type Ports } from './ports';
import { forgetSavedPreferences, preferencesPort } from './preferences.web';
import { RELAY_PANEL_PATH } from './relayProtocol';
import { listenForPreviewScans, scannerPort } from './scanner.web';
import { systemBackPort } from './systemBack.web';
import { systemUiPort } from './systemUi.web';
import { urlLauncherPort } from './urlLauncher.web';
import { videoChannelPort } from './video.web';
import { relayClient } from './web/relayClient';
import { webViewPort } from './webview.web';

/** The build's settings and the adapters of the web preview: the browser's own, and the preview host's stand-ins. */
export function installRealPorts(): void {
  // Must run before the adapters are built: `panelRelayUrl` is read just below, and an empty one
  // falls back to `RELAY_PANEL_PATH`.
  SVConfig.configure(buildSettings());
  const relay = relayClient();
  const ports: Ports = {
    preferences: preferencesPort,
    http: createWebHttp({
      relayUrl: SVConfig.panelRelayUrl || RELAY_PANEL_PATH,
      // The arrow calls `fetch` as a plain function; browsers throw when it is invoked as a method
      // of another object.
      fetchImpl: (input, init) => fetch(input, init),
      // A function, so that the value is read when asked for, not fixed at start-up.
      isOnline: () => relay.online,
    }),
    webview: webViewPort,
    messaging: messagingPort,
    images: imagesPort,
    fonts: fontsPort,
    video: videoChannelPort,
    nativeChannel: nativeChannelPort,
    appIdentity: appIdentityPort,
    connectivity: connectivityPort,
    appLinks: appLinksPort,
    lifecycle: lifecyclePort,
    systemBack: systemBackPort,
    urlLauncher: urlLauncherPort,
    systemUi: systemUiPort,
    scanner: scannerPort,
    files: filesPort,
    downloadManager: downloadManagerPort,
    refreshRequests: { subscribe: (onRequest) => relay.on('refresh', () => onRequest()) },
  };
  installPorts(ports);
  // The preview's "reset the device": a fresh install, as far as this browser remembers.
  relay.on('reset', () => {
    // Clears only the prefixed localStorage keys, not the store's in-memory mirror; the reload
    // then drops that mirror, and the next `open` finds nothing saved.
    forgetSavedPreferences();
    window.location.reload();
  });
  listenForPreviewScans();
  // Not awaited, so start-up does not wait for the host's answer.
  void relay.fetchOnline();
}
