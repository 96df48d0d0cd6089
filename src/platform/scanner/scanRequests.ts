import { SCAN_CANCELLED, type ScanOptions } from '../device.port';

export { SCAN_CANCELLED };

/** A scan the app asked for, shown by the scanner screen until it ends one way or the other. */
export interface ScanRequest {
  readonly options: ScanOptions;
  /** Ends the scan with the decoded text, or with "-1" for a cancel. */
  finish(text: string): void;
  /** Ends the scan with a failure of the platform (the camera could not be used). */
  fail(error: Error): void;
}

let pending: ScanRequest | null = null;
const listeners = new Set<() => void>();

function publish(): void {
  for (const listener of [...listeners]) listener();
}

/** The scan on screen, if any. */
export function pendingScan(): ScanRequest | null {
  return pending;
}

/** Listens for the scan on screen to change (read it with `pendingScan`); returns the unsubscribe. */
export function subscribeScans(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Opens the scanner screen for one scan. A second request while one is open cancels the first:
 * one camera, one answer.
 */
export function openScan(options: ScanOptions): Promise<string> {
  pending?.finish(SCAN_CANCELLED);
  return new Promise<string>((resolve, reject) => {
    let done = false;
    const request: ScanRequest = {
      options,
      finish(text) {
        end(() => resolve(text));
      },
      fail(error) {
        end(() => reject(error));
      },
    };
    function end(settle: () => void): void {
      if (done) return;
      done = true;
      if (pending === request) pending = null;
      settle();
      publish();
    }
    pending = request;
    publish();
  });
}
