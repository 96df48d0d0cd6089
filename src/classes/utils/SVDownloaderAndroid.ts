import type { SlideOverlayKey } from '../components/slideOverlay';
import type { OverlayEntry, SVNavigator } from './navigator/SVNavigator';
import { downloadFile, showMessageDownload } from '../../leanWeb/classes/lateDownloads';
import type { DownloadMessageStatus } from './downloads/showMessageDownload';
import type { CancelHandle } from './downloads/cancelHandle';
import type { SVContext } from './SVContext';

/**
 * Downloads a file that a store page offers, after the shopper agrees, into the device's public
 * downloads, reporting in the sliding message. Used on both platforms; one transfer at a time.
 */
export class SVDownloaderAndroid {
  /** The sliding message now inserted. */
  overlayEntry: OverlayEntry | null = null;
  /** Reaches the shown message's state, to replace its content. */
  overlayKey: SlideOverlayKey | null = null;
  /** The navigator whose overlay holds `overlayEntry`. */
  overlayHost: SVNavigator | null = null;
  /** A transfer is running; a new download request is ignored meanwhile. */
  downloading = false;

  readonly #context: SVContext;

  /** `context` is the one that holds this downloader: its navigator, texts and store cookie. */
  constructor(context: SVContext) {
    this.#context = context;
  }

  /** Asks the shopper, then downloads; started without waiting by the web-view page. */
  downloadFile(url: string, fileName: string, context: SVNavigator | null): Promise<void> {
    return downloadFile(this.#context, this, url, fileName, context);
  }

  showMessageDownload(
    status: DownloadMessageStatus,
    total: number,
    received: number,
    savedPath: string,
    cancelHandle: CancelHandle | null,
  ): Promise<void> {
    return showMessageDownload(this.#context, this, status, total, received, savedPath, cancelHandle);
  }
}
