/*
 * Assembles the Android and iOS adapters into one `Ports` object and installs it, after handing
 * the build's settings to `SVConfig`. The rest of the app then reaches the device through
 * `ports()`, so this has to run before the first such call.
 */
import { SVConfig } from '../classes/utils/SVConfig';
import { appIdentityPort } from './appIdentity.native';
import { appLinksPort } from './appLinks.native';
import { buildSettings } from './buildSettings';
import { connectivityPort } from './connectivity.native';
import { filesPort } from './files.native';
import { fontsPort } from './fonts.native';
import { httpPort } from './http.native';
import { imagesPort } from './images';
import { lifecyclePort } from './lifecycle.native';
import { nativeChannelPort } from './nativeChannel.native';
import { downloadManagerPort } from './notBuiltAdapters';
import { messagingPort } from './messaging.native';
import { installPorts, type Ports } from './ports';
import { preferencesPort } from './preferences.native';
import { scannerPort } from './scanner.native';
import { systemBackPort } from './systemBack.native';
import { systemUiPort } from './systemUi.native';
import { urlLauncherPort } from './urlLauncher.native';
import { videoChannelPort } from './video.native';
import { webViewPort } from './webview.native';

/** The build's settings and the adapters of Android and iOS. */
export function installRealPorts(): void {
  // Settings come first, so code that gets an adapter through `ports()` finds them already
  // configured.
  SVConfig.configure(buildSettings());
  // The `Ports` annotation makes the compiler reject a missing adapter, so a new port needs an
  // entry here and in the web counterpart.
  const ports: Ports = {
    preferences: preferencesPort,
    http: httpPort,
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
  };
  // Replaces the whole set at once; a second call would not merge with the first.
  installPorts(ports);
}
