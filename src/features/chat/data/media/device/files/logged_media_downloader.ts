import type { NetworkDevtools } from '@core/devtools/network_devtools';
import { HttpErrorKind, HttpRequestError } from '@core/network/http_request_error';
import { HttpResponse } from '@core/network/http_response';

import { httpRequestOf, type MediaDownloader } from './media_downloader_types';

/** Puts every download in the developer network log, as the JSON clients' interceptor does; bodies stay out. */
export function loggedMediaDownloader(
  downloader: MediaDownloader,
  devtools: NetworkDevtools,
): MediaDownloader {
  const interceptor = devtools.interceptor();
  return {
    async download(download) {
      const request = interceptor.onRequest(httpRequestOf(download));
      try {
        const reply = await downloader.download(download);
        interceptor.onResponse(new HttpResponse(request, reply.status, reply.headers, null, download.url));
        return reply;
      } catch (error) {
        // The entry is keyed by the request logged above, not by the one the downloader built.
        interceptor.onError(
          error instanceof HttpRequestError
            ? new HttpRequestError(error.kind, request, { response: error.response, cause: error.cause })
            : new HttpRequestError(HttpErrorKind.unknown, request, { cause: error }),
        );
        throw error;
      }
    },
  };
}
