import { dispositionFileName, downloadFileName } from '../../../src/classes/utils/downloads/downloadFileName';
import type { WatchedAnswer } from '../../proxy/proxyWatch';
import { suggestedFileName } from '../../proxy/suggestedFileName';

export interface SavedName {
  /** The name the app saves the file under. */
  name: string;
  /** Where the name comes from: the answer's header, or (when it names none) the address. */
  nameFrom: 'Content-Disposition' | 'address';
  contentDisposition: string | null;
  contentType: string | null;
}

function header(answer: WatchedAnswer, name: string): string | null {
  return answer.headers.find(([key]) => key.toLowerCase() === name)?.[1] ?? null;
}

/**
 * The name the app gives a file the store offers, by the app's own rule: the Content-Disposition
 * name, else the one the web view suggests from the address and the type, made safe.
 */
export function savedName(answer: WatchedAnswer): SavedName {
  const contentDisposition = header(answer, 'content-disposition');
  const contentType = header(answer, 'content-type');
  const suggested = suggestedFileName(answer.url, contentType);
  const fromHeader = contentDisposition !== null && dispositionFileName(contentDisposition) !== null;
  return {
    name: downloadFileName(contentDisposition, suggested),
    nameFrom: fromHeader ? 'Content-Disposition' : 'address',
    contentDisposition,
    contentType,
  };
}
