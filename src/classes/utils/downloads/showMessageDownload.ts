import type { ReactNode } from 'react';

import { closeSlideOverlay, showSlideOverlay } from '../../components/slideOverlay';
import { ports } from '../../../platform/ports';
import type { SVDownloaderAndroid } from '../SVDownloaderAndroid';
import type { SVContext } from '../SVContext';
import { log, logRejection } from '../log';
import type { CancelHandle } from './cancelHandle';
import { completedRow, downloadingRow, errorRow } from './downloadMessages';

export type DownloadMessageStatus = 'downloading' | 'completed' | 'error';

const COMPLETED_DELAY_MS = 50;
const CLOSE_AFTER_MS = 5000;
const OPEN_ERROR_CLOSE_AFTER_MS = 10000;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A close that fires whatever message is shown by then. */
function closeLater(downloader: SVDownloaderAndroid, ms: number): void {
  setTimeout(() => closeSlideOverlay(downloader), ms);
}

/** Replaces the content of the card on screen, or slides in a new card over the main page. */
function show(context: SVContext, downloader: SVDownloaderAndroid, row: ReactNode): void {
  const state = downloader.overlayKey?.current ?? null;
  if (state !== null) state.updateContent(row);
  else showSlideOverlay(downloader, context.navigatorKey.current, row);
}

/**
 * The Open button: the file with an app of the device; when none can open it, the file manager
 * on the downloads; otherwise the open error in place of the message, closed after 10 s.
 */
export async function openSavedFile(
  context: SVContext,
  downloader: SVDownloaderAndroid,
  savedPath: string,
): Promise<void> {
  if (savedPath === '') {
    log('Archivo descargado sin ruta: no se puede abrir');
    return;
  }
  const files = ports().files;
  const result = await files.openFile(savedPath, null);
  if (result === 'done') return;
  if (result === 'noAppToOpen' && (await files.openFileManager())) {
    closeSlideOverlay(downloader);
    return;
  }
  log('No se pudo abrir el archivo (' + result + '): ' + savedPath);
  const state = downloader.overlayKey?.current ?? null;
  if (state === null) return;
  state.updateContent(errorRow(context, 'downloadfileOpenError', 'downloadfileOpenErrorDesc'));
  closeLater(downloader, OPEN_ERROR_CLOSE_AFTER_MS);
}

/** Builds the message of a status and shows it; the final ones close by themselves. */
export async function showMessageDownload(
  context: SVContext,
  downloader: SVDownloaderAndroid,
  status: DownloadMessageStatus,
  total: number,
  received: number,
  savedPath: string,
  cancelHandle: CancelHandle | null,
): Promise<void> {
  switch (status) {
    case 'downloading':
      show(
        context,
        downloader,
        downloadingRow(context, received, total, () => {
          cancelHandle?.cancel();
          closeSlideOverlay(downloader);
        }),
      );
      return;
    case 'completed':
      await wait(COMPLETED_DELAY_MS);
      show(
        context,
        downloader,
        completedRow(context, () => {
          openSavedFile(context, downloader, savedPath).catch(logRejection('Error al abrir el archivo'));
        }),
      );
      closeLater(downloader, CLOSE_AFTER_MS);
      return;
    case 'error':
      show(
        context,
        downloader,
        errorRow(context, 'downloadfileDownloadError', 'downloadfileDownloadErrorDesc'),
      );
      closeLater(downloader, CLOSE_AFTER_MS);
      return;
  }
}
