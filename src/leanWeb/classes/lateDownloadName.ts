/**
 * The name of an offered download, by the one rule (`downloadFileName`). Devices carry the rule
 * in their bundle; the web build loads it, with its header parser, as a chunk of its own
 * (`lateDownloadName.web.ts`).
 */
import { downloadFileName } from '../../classes/utils/downloads/downloadFileName';

export async function offeredFileName(
  contentDisposition: string | null,
  suggested: string | null,
): Promise<string | null> {
  return downloadFileName(contentDisposition, suggested);
}
