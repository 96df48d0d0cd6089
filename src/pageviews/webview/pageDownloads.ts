/*
 * Turns a download offer into two promise chains that run side by side, each logging its own
 * rejection, so a failed download does not stop the page from coming back.
 */
import { SVContext } from '../../classes/utils/SVContext';
import { logRejection } from '../../classes/utils/log';
import type { DownloadOffer } from '../../platform/webview.port';
import { offeredFileName } from '../../leanWeb/classes/lateDownloadName';
import type { LoadingPage } from './loadState';

/** A file the page offers: to the downloader, and the offering page loaded again. */
export function onDownloadStart(page: LoadingPage, offer: DownloadOffer): void {
  const context = SVContext.storvanecontext;
  // A null name ends the chain without a download or a logged error.
  offeredFileName(offer.contentDisposition, offer.suggestedFileName)
    .then((fileName) =>
      fileName === null
        ? undefined
        : context.downloaderAndroid.downloadFile(offer.url, fileName, context.navigatorKey.current),
    )
    .catch(logRejection('Error en la descarga'));
  // onLoadStop sets currentUrl, so a navigation that became a download has not replaced it there.
  page.controller
    ?.loadUrl({ url: context.webviewOptions.currentUrl })
    .catch(logRejection('Error al volver a la página de la descarga'));
  page.announceReady();
}
