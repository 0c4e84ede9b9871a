import { HttpRequest } from '@core/network/http_request';
import { HttpErrorKind, HttpRequestError } from '@core/network/http_request_error';
import { HttpResponse, type HttpResponseHeaders } from '@core/network/http_response';

/** One GET whose body goes to a file. */
export interface MediaDownloadRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Absolute path; a file there is replaced. */
  readonly target: string;
  /** Until the response head arrives. */
  readonly connectTimeoutMs: number;
  /** From the head until the whole body is written. */
  readonly receiveTimeoutMs: number;
  readonly onProgress: (received: number, total: number | null) => void;
}

/** The head of a reply whose body went to the file. */
export interface MediaDownloadReply {
  readonly status: number;
  readonly headers: HttpResponseHeaders;
}

/**
 * Writes a download straight to disk, where the JSON client would hold the body as text. Rejects with
 * an `HttpRequestError`; a status outside 2xx carries its response, so the failure mapping and the
 * 401 check read it as for any other request.
 */
export interface MediaDownloader {
  download(request: MediaDownloadRequest): Promise<MediaDownloadReply>;
}

/** The request as the error mapping and the network log know requests. */
export function httpRequestOf(download: MediaDownloadRequest): HttpRequest {
  return new HttpRequest({
    method: 'GET',
    baseUrl: '',
    path: download.url,
    headers: download.headers,
    connectTimeoutMs: download.connectTimeoutMs,
    receiveTimeoutMs: download.receiveTimeoutMs,
  });
}

/** The error of a reply whose status is outside 2xx. */
export function badStatusError(
  download: MediaDownloadRequest,
  status: number,
  headers: HttpResponseHeaders = {},
  text = '',
): HttpRequestError {
  const request = httpRequestOf(download);
  let data: unknown = text === '' ? null : text;
  try {
    if (text !== '') data = JSON.parse(text) as unknown;
  } catch {
    // An error page that is not JSON stays text.
  }
  const response = new HttpResponse(request, status, headers, data, download.url, text);
  return new HttpRequestError(HttpErrorKind.badResponse, request, { response });
}
