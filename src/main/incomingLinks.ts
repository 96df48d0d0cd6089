import { log, logRejection } from '../classes/utils/log';
import { SVContext } from '../classes/utils/SVContext';
import { SVTools } from '../classes/utils/SVTools';

/** While the main pager does not exist (the splash) a link waits for the home page; else it opens now. */
export function onIncomingLink(url: string): void {
  const context = SVContext.storvanecontext;
  if (context.pageController === null) {
    context.webviewOptions.deepLinkUrl = url;
    return;
  }
  SVTools.goToPage('webview', url).catch(logRejection('Error al abrir el link'));
}

export function onIncomingLinkError(error: unknown): void {
  log('Error al escuchar los links: ' + String(error));
}

// The link that launched the app is handed over once per process, not again after a restart.
let launchLinkTaken = false;

/** True the first time only: whoever asks first opens the launch link. */
export function takeLaunchLink(): boolean {
  if (launchLinkTaken) return false;
  launchLinkTaken = true;
  return true;
}

/** Tests only: the next start takes the launch link again, as a new process would. */
export function resetLaunchLinkForTests(): void {
  launchLinkTaken = false;
}
