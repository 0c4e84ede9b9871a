import { File } from 'expo-file-system';

import { HttpErrorKind, HttpRequestError } from '@core/network/http_request_error';
import { withTimeLimit } from '@core/util/with_time_limit';

import { uriOf } from '@core/platform/file_uri';
import { badStatusError, httpRequestOf, type MediaDownloader } from './media_downloader_types';

/** The native download task reports a refused reply only in its message. */
function statusInMessage(error: unknown): number | null {
  const message = error instanceof Error ? error.message : String(error);
  const match = /(?:status:?|HTTP)\s*(\d{3})\b/i.exec(message);
  return match ? Number(match[1]) : null;
}

/** expo-file-system's download task: the body goes to disk natively, with progress. */
export const mediaDownloader: MediaDownloader = {
  async download(download) {
    const controller = new AbortController();
    const request = httpRequestOf(download);
    const work = File.downloadFileAsync(download.url, new File(uriOf(download.target)), {
      headers: { ...download.headers },
      idempotent: true,
      signal: controller.signal,
      onProgress: ({ bytesWritten, totalBytes }) =>
        download.onProgress(bytesWritten, totalBytes > 0 ? totalBytes : null),
    });
    try {
      // The task reports no head of its own, so both limits run together.
      await withTimeLimit(work, download.connectTimeoutMs + download.receiveTimeoutMs, () => {
        controller.abort();
        throw new HttpRequestError(HttpErrorKind.receiveTimeout, request);
      });
      // The task ends well only for a 2xx reply, and it keeps the head to itself.
      return { status: 200, headers: {} };
    } catch (error) {
      if (error instanceof HttpRequestError) throw error;
      const status = statusInMessage(error);
      if (status !== null) throw badStatusError(download, status);
      throw new HttpRequestError(HttpErrorKind.connectionError, request, { cause: error });
    }
  },
} satisfies MediaDownloader;
