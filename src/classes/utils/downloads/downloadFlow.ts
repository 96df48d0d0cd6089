// One module, so that the web build fetches the whole flow as one chunk (`lateDownloads.web.ts`).
export { downloadFile } from './downloadFile';
export { showMessageDownload } from './showMessageDownload';
