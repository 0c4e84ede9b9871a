import { StateError } from '@core/error/app_errors';
import { HttpErrorKind, HttpRequestError } from '@core/network/http_request_error';

import { httpRequestOf, type MediaDownloader } from './media_downloader_types';

/** The browser build has no file system to download into. */
export const mediaDownloader: MediaDownloader = {
  download: async (download) => {
    throw new HttpRequestError(HttpErrorKind.unknown, httpRequestOf(download), {
      cause: new StateError('no file system on the web'),
    });
  },
} satisfies MediaDownloader;
