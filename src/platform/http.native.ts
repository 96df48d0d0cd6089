import { fetch } from 'expo/fetch';
import { DownloadTask, File } from 'expo-file-system';

import type { DownloadHandle, DownloadRequest, HttpPort } from './http.port';
import { FetchLike, getOverFetch, postFormOverFetch } from './shared/fetchHttp';
import { fileUri } from './shared/fileUri';

/**
 * expo/fetch rather than the global fetch: with redirect "manual" it hands back the 301/302 itself
 * (OkHttp with followRedirects off on Android; the URLSession redirect refused on iOS), which the
 * panel client must see, and it lets us set the User-Agent header.
 */
const expoFetch: FetchLike = (url, init) => fetch(url, init);

function download(request: DownloadRequest): DownloadHandle {
  const controller = new AbortController();
  const task = new DownloadTask(request.url, new File(fileUri(request.destinationPath)), {
    headers: request.headers,
    signal: controller.signal,
    onProgress: ({ bytesWritten, totalBytes }) =>
      request.onProgress?.(bytesWritten, totalBytes < 0 ? null : totalBytes),
  });
  // The task rejects on a failed transfer; it reports neither status nor headers of a success.
  const done = task.downloadAsync().then((file) => {
    if (file === null) throw new Error('download paused');
    return { status: 200, headers: {} };
  });
  return { done, cancel: () => controller.abort() };
}

export const httpPort = {
  postForm: (request) => postFormOverFetch(expoFetch, request),
  get: (request) => getOverFetch(expoFetch, request),
  download,
} satisfies HttpPort;
