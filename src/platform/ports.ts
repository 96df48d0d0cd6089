import type {
  AppIdentityPort,
  AppLinksPort,
  ConnectivityPort,
  DownloadManagerPort,
  FilesPort,
  LifecyclePort,
  RefreshRequestsPort,
  ScannerPort,
  SystemBackPort,
  SystemUiPort,
  UrlLauncherPort,
} from './device.port';
import type { HttpPort } from './http.port';
import type { FontsPort, ImagesPort, NativeChannelPort, VideoChannelPort } from './media.port';
import type { MessagingPort } from './messaging.port';
import type { PreferencesPort } from './preferences.port';
import type { WebViewPort } from './webview.port';

/** Everything the app needs from the device, each kind behind its own interface. */
export interface Ports {
  preferences: PreferencesPort;
  http: HttpPort;
  webview: WebViewPort;
  messaging: MessagingPort;
  images: ImagesPort;
  fonts: FontsPort;
  video: VideoChannelPort;
  nativeChannel: NativeChannelPort;
  appIdentity: AppIdentityPort;
  connectivity: ConnectivityPort;
  appLinks: AppLinksPort;
  lifecycle: LifecyclePort;
  systemBack: SystemBackPort;
  urlLauncher: UrlLauncherPort;
  systemUi: SystemUiPort;
  scanner: ScannerPort;
  files: FilesPort;
  downloadManager: DownloadManagerPort;
  /** The web preview's "Refresh now"; a device has no one to ask. */
  refreshRequests?: RefreshRequestsPort;
}

let installed: Ports | null = null;

/** Installs the adapters: the real ones at start-up, the fakes in tests. */
export function installPorts(next: Ports): void {
  installed = next;
}

/** The installed adapters. Reaching for them before start-up installed any is a programming error. */
export function ports(): Ports {
  if (installed === null) throw new Error('Platform ports used before installPorts()');
  return installed;
}
