import { log } from '../../classes/utils/log';
import { fetchAheadWhenIdle } from '../../platform/web/lateComponent';

const load = () => import('../../classes/utils/downloads/downloadFileName');

// Fetched ahead with the download flow, so that a download offered after the connection drops is named.
fetchAheadWhenIdle('el nombre de la descarga', load);

/** The name of an offered download; null when the rule could not be loaded (nothing is asked then). */
export async function offeredFileName(
  contentDisposition: string | null,
  suggested: string | null,
): Promise<string | null> {
  try {
    return (await load()).downloadFileName(contentDisposition, suggested);
  } catch (error) {
    log('No se pudo cargar el nombre de la descarga: ' + String(error));
    return null;
  }
}
