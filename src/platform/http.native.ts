import { fetch } from 'expo/fetch';
import { DownloadTask, File } from 'expo-file-system';

import { HttpStatusError, type DownloadHandle, type DownloadRequest, type HttpPort } from './http.port';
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
  // The task resolves only for a 2xx answer and reports neither its status nor its headers; any
  // other answer rejects with the status in the message ("HTTP 404" on Android, "server returned
  // HTTP 404" on iOS), which is read back so that the caller sees a status, not a file.
  const done = task.downloadAsync().then(
    (file) => {
      if (file === null) throw new Error('download paused');
      return { status: 200, headers: {} };
    },
    (error: unknown) => {
      const status = /\b(?:HTTP|status:?) (\d{3})\b/.exec(String(error));
      throw status ? new HttpStatusError(Number(status[1])) : error;
    },
  );
  return { done, cancel: () => controller.abort() };
}

export const httpPort = {
  postForm: (request) => postFormOverFetch(expoFetch, request),
  get: (request) => getOverFetch(expoFetch, request),
  download,
} satisfies HttpPort;
