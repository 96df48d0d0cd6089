/** The file downloader's state; its behaviour lives with the downloads. */
export class SVDownloaderAndroid {
  busy = false;
}
