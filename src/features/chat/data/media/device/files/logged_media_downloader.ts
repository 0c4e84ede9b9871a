import type { NetworkLog } from '@core/devtools/network_log';
import { HttpErrorKind, HttpRequestError } from '@core/network/http_request_error';
import { HttpResponse } from '@core/network/http_response';
import { NetworkLogInterceptor } from '@core/network/interceptors/network_log_interceptor';

import { httpRequestOf, type MediaDownloader } from './media_downloader_types';

/** Puts every download in the developer network log, as the JSON clients' interceptor does; bodies stay out. */
export function loggedMediaDownloader(downloader: MediaDownloader, log: NetworkLog): MediaDownloader {
  const interceptor = new NetworkLogInterceptor(log, false);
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
