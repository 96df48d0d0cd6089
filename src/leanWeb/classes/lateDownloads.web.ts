import { fetchAheadWhenIdle } from '../../platform/web/lateComponent';
import { log } from '../../classes/utils/log';
import type * as DownloadFlow from '../../classes/utils/downloads/downloadFlow';

function loadFlow(): Promise<typeof DownloadFlow | null> {
  return import('../../classes/utils/downloads/downloadFlow').catch((error: unknown) => {
    // Nothing was asked nor saved; the next download tries again.
    log('No se pudo cargar la descarga: ' + String(error));
    return null;
  });
}

// Fetched ahead so that a download started after the connection drops still shows its messages.
fetchAheadWhenIdle('la descarga', () => import('../../classes/utils/downloads/downloadFlow'));

export async function downloadFile(...args: Parameters<typeof DownloadFlow.downloadFile>): Promise<void> {
  await (await loadFlow())?.downloadFile(...args);
}

export async function showMessageDownload(
  ...args: Parameters<typeof DownloadFlow.showMessageDownload>
): Promise<void> {
  await (await loadFlow())?.showMessageDownload(...args);
}
