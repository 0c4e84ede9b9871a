import { open } from 'node:fs/promises';

import { HttpErrorKind, HttpRequestError } from '@core/network/http_request_error';
import { withTimeLimit } from '@core/util/with_time_limit';

import {
  badStatusError,
  httpRequestOf,
  type MediaDownloader,
  type MediaDownloadRequest,
} from './media_downloader_types';

function headersOf(response: Response): Record<string, string> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
  return headers;
}

async function writeBody(response: Response, download: MediaDownloadRequest): Promise<void> {
  const length = Number(response.headers.get('content-length'));
  const total = Number.isFinite(length) && length > 0 ? length : null;
  const file = await open(download.target, 'w');
  try {
    let received = 0;
    const reader = response.body?.getReader();
    for (;;) {
      const chunk = reader === undefined ? { done: true as const } : await reader.read();
      if (chunk.done) break;
      await file.write(chunk.value);
      received += chunk.value.byteLength;
      download.onProgress(received, total);
    }
  } finally {
    await file.close();
  }
}

/** Node's fetch into a file, for tests and tools; the phone has its own download task. */
export const mediaDownloader: MediaDownloader = {
  async download(download) {
    const controller = new AbortController();
    const request = httpRequestOf(download);
    const timedOut = (kind: HttpErrorKind) => (): never => {
      controller.abort();
      throw new HttpRequestError(kind, request);
    };
    let response: Response;
    try {
      response = await withTimeLimit(
        fetch(download.url, { headers: download.headers, signal: controller.signal }),
        download.connectTimeoutMs,
        timedOut(HttpErrorKind.connectionTimeout),
      );
    } catch (error) {
      if (error instanceof HttpRequestError) throw error;
      throw new HttpRequestError(HttpErrorKind.connectionError, request, { cause: error });
    }
    try {
      if (!response.ok) {
        const text = await response.text();
        throw badStatusError(download, response.status, headersOf(response), text);
      }
      await withTimeLimit(
        writeBody(response, download),
        download.receiveTimeoutMs,
        timedOut(HttpErrorKind.receiveTimeout),
      );
      return { status: response.status, headers: headersOf(response) };
    } catch (error) {
      controller.abort();
      if (error instanceof HttpRequestError) throw error;
      throw new HttpRequestError(HttpErrorKind.connectionError, request, { cause: error });
    }
  },
} satisfies MediaDownloader;
