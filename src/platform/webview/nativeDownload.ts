import type { DownloadOffer } from '../webview.port';

/**
 * The platform web view's download report as the app reads it. iOS and Android (through the
 * install-time patch in patches/, see docs/architecture.md) both send the URL, the content
 * disposition, the suggested name, the type and the length; an empty text or a negative length
 * means the platform did not know.
 */
export function nativeDownloadOffer(event: Record<string, unknown>): DownloadOffer | null {
  const text = (key: string): string | null => {
    const value = event[key];
    return typeof value === 'string' && value !== '' ? value : null;
  };
  const url = text('downloadUrl');
  if (url === null) return null;
  const length = event['contentLength'];
  return {
    url,
    contentDisposition: text('contentDisposition'),
    suggestedFileName: text('suggestedFilename'),
    mimeType: text('mimeType'),
    contentLength: typeof length === 'number' && Number.isFinite(length) && length >= 0 ? length : null,
  };
}
