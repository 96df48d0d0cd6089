/*
 * Builds one set of fakes, installs them as the app's ports and returns them to the test. The web
 * view port is built from another fake: it gets the same cookie store that is returned, so cookies
 * set through the port can be checked there.
 */
import { installPorts, Ports } from '../ports';
import {
  FakeAppIdentity,
  FakeAppLinks,
  FakeConnectivity,
  FakeDownloadManager,
  FakeFiles,
  FakeLifecycle,
  FakeScanner,
  FakeSystemBack,
  FakeSystemUi,
  FakeUrlLauncher,
} from './fakeDevice';
import { FakeHttp } from './fakeHttp';
import { FakeFonts, FakeImages, FakeNativeChannel, FakeVideoChannel } from './fakeMedia';
import { FakeMessaging } from './fakeMessaging';
import { FakePreferences } from './fakePreferences';
import { FakeCookieStore, fakeWebViewPort } from './fakeWebView';

/**
 * The fields have the fake classes as their types rather than the port interfaces, which lets a
 * test reach recording members such as `writes` or `sets`.
 */
export interface FakePorts {
  preferences: FakePreferences;
  http: FakeHttp;
  cookies: FakeCookieStore;
  messaging: FakeMessaging;
  images: FakeImages;
  fonts: FakeFonts;
  video: FakeVideoChannel;
  nativeChannel: FakeNativeChannel;
  appIdentity: FakeAppIdentity;
  connectivity: FakeConnectivity;
  appLinks: FakeAppLinks;
  lifecycle: FakeLifecycle;
  systemBack: FakeSystemBack;
  urlLauncher: FakeUrlLauncher;
  systemUi: FakeSystemUi;
  scanner: FakeScanner;
  files: FakeFiles;
  downloadManager: FakeDownloadManager;
  /** What was installed; a test may swap one entry (for instance the web view) before use. */
  ports: Ports;
}

/** Installs a fresh set of fakes and hands them to the test to drive and inspect. */
export function installFakePorts(): FakePorts {
  const fakes = {
    preferences: new FakePreferences(),
    http: new FakeHttp(),
    cookies: new FakeCookieStore(),
    messaging: new FakeMessaging(),
    images: new FakeImages(),
    fonts: new FakeFonts(),
    video: new FakeVideoChannel(),
    nativeChannel: new FakeNativeChannel(),
    appIdentity: new FakeAppIdentity(),
    connectivity: new FakeConnectivity(),
    appLinks: new FakeAppLinks(),
    lifecycle: new FakeLifecycle(),
    systemBack: new FakeSystemBack(),
    urlLauncher: new FakeUrlLauncher(),
    systemUi: new FakeSystemUi(),
    scanner: new FakeScanner(),
    files: new FakeFiles(),
    downloadManager: new FakeDownloadManager(),
  };
  // Building the web view port also empties `renderedWebViews`, so after this call the list holds
  // only views rendered since.
  const ports: Ports = { ...fakes, webview: fakeWebViewPort(fakes.cookies) };
  installPorts(ports);
  // `ports` is the very object that was installed. Replacing an entry in it leaves the matching
  // field of this result, such as `http`, pointing at the first fake.
  return { ...fakes, ports };
}
