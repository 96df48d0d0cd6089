/** The parts of the browser's barcode detector used here (not in every DOM typing). */
interface DetectedBarcode {
  rawValue: string;
}
interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedBarcode[]>;
}
type BarcodeDetectorConstructor = new () => BarcodeDetectorLike;

const DETECT_EVERY_MS = 250;

function detectorClass(): BarcodeDetectorConstructor | null {
  const candidate = (globalThis as { BarcodeDetector?: BarcodeDetectorConstructor }).BarcodeDetector;
  return typeof candidate === 'function' ? candidate : null;
}

/** Whether this browser can read codes from its own camera (Chromium on Android and macOS can). */
export function browserCanScan(): boolean {
  return (
    detectorClass() !== null &&
    typeof navigator !== 'undefined' &&
    typeof navigator.mediaDevices?.getUserMedia === 'function'
  );
}

/**
 * Shows the back camera in `video` and reports the first code it reads. Returns the stop function;
 * a camera that cannot be opened is reported once through `onError`.
 */
export function startBrowserScan(
  video: HTMLVideoElement,
  onCode: (code: string) => void,
  onError: (error: unknown) => void,
): () => void {
  const Detector = detectorClass();
  let stopped = false;
  let stream: MediaStream | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const stop = () => {
    stopped = true;
    if (timer !== null) clearTimeout(timer);
    stream?.getTracks().forEach((track) => track.stop());
  };
  if (Detector === null) return stop;
  const detector = new Detector();
  const tick = () => {
    if (stopped) return;
    detector
      .detect(video)
      .then((codes) => {
        const code = codes[0]?.rawValue;
        if (!stopped && code !== undefined && code !== '') {
          stop();
          onCode(code);
        } else timer = setTimeout(tick, DETECT_EVERY_MS);
      })
      .catch(() => {
        timer = setTimeout(tick, DETECT_EVERY_MS);
      });
  };
  navigator.mediaDevices
    .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
    .then(async (media) => {
      if (stopped) {
        media.getTracks().forEach((track) => track.stop());
        return;
      }
      stream = media;
      video.srcObject = media;
      await video.play();
      tick();
    })
    .catch(onError);
  return stop;
}
