import { SVAppInfoRecord } from '../objects/SVAppInfoRecord';
import { SVCustomer } from '../objects/SVCustomer';
import { SVFirebaseOptionsRecord } from '../objects/SVFirebaseOptionsRecord';
import { SVLanguageRecord } from '../objects/SVLanguageRecord';
import { SVTheme } from '../objects/SVTheme';
import { SVWebviewOptions } from '../objects/SVWebviewOptions';
import type { JsonMap } from '../json/JsonValue';
import type { CachedVideoPlayerController } from '../../cached_video_player/CachedVideoPlayerController';
import { NavigatorKey } from './navigator/SVNavigator';
import type { SVPageController } from './navigator/SVPageController';
import { SVDownloaderAndroid } from './SVDownloaderAndroid';
import { SVStream } from './SVStream';
import { forgetLoggedOnceForTests, logRejection } from './log';
import { getVideoController } from '../context/getVideoController';
import { initSesionData } from '../context/initSesionData';
import { needRefreshContext } from '../context/contextAge';
import { reportStats } from '../context/updateStats';
import { refresh } from '../effects/dispatcher';

/** Handle on the main page's scaffold: the drawer it can open. */
export interface ScaffoldHandle {
  openDrawer(): void;
  closeDrawer(): void;
}

/**
 * Everything the app knows at run time: one instance for the life of the process. This class and
 * the other facades (`SVTools`, `SVApi`, `SVFirebase`, the records' static operations) are the only
 * code that reaches it through `storvanecontext`; the code below them is handed the context.
 */
export class SVContext {
  private static _instance: SVContext | null = null;

  static get storvanecontext(): SVContext {
    if (SVContext._instance === null) SVContext._instance = SVContext._internal();
    return SVContext._instance;
  }

  private static _internal(): SVContext {
    return new SVContext();
  }

  /** Tests only: a fresh context with the start values. The app never replaces its context. */
  static resetForTests(): void {
    SVContext._instance = null;
    forgetLoggedOnceForTests();
  }

  /** Refreshes the context from the panel; with restart true it may rebuild the app (the dispatcher's `refresh`). */
  static updateContext(restart: boolean): Promise<void> {
    return refresh(SVContext.storvanecontext, restart);
  }

  static needRefreshContext(): boolean {
    return needRefreshContext(SVContext.storvanecontext);
  }

  /**
   * Reports the statistics that are due. Callers mostly start it without waiting, so it never
   * rejects: a failure is a log line.
   */
  static updateStats(): Promise<void> {
    return reportStats(SVContext.storvanecontext);
  }

  /** Loads the shopper's session from the panel; like `updateStats`, it never rejects. */
  static initSesionData(): Promise<void> {
    return initSesionData(SVContext.storvanecontext).catch(logRejection('Error de sesión'));
  }

  /** The one video controller of a URL for the whole run, restarted from the start at each ask. */
  static getVideoController(url: string): CachedVideoPlayerController {
    return getVideoController(SVContext.storvanecontext, url);
  }

  private constructor() {}

  customer = new SVCustomer();
  theme = new SVTheme();
  appInfo = new SVAppInfoRecord();
  language = new SVLanguageRecord();
  webviewOptions = new SVWebviewOptions(this);
  firebaseOptions = new SVFirebaseOptionsRecord(this);
  lastContextUpdate: Date | null = null;
  navigatorKey = new NavigatorKey();
  mainScaffoldKey: ScaffoldHandle | null = null;
  pageController: SVPageController | null = null;
  downloaderAndroid = new SVDownloaderAndroid(this);
  URLs: JsonMap = {};
  videoControllers = new Map<string, CachedVideoPlayerController>();
  appBarEvents = new SVStream<string>();
  bottomBarEvents = new SVStream<string>();
  homeRefreshEvents = new SVStream<boolean>();
  notificationsRefreshEvents = new SVStream<boolean>();
}
