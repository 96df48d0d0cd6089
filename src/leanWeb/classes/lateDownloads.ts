/**
 * The download flow: the question, the transfer and its sliding messages. Devices carry it in
 * their bundle; the web build loads it as a chunk of its own with the first download
 * (`lateDownloads.web.ts`).
 */
export { downloadFile, showMessageDownload } from '../../classes/utils/downloads/downloadFlow';
