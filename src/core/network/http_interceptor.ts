import type { HttpRequest } from './http_request';
import type { HttpRequestError } from './http_request_error';
import type { HttpResponse } from './http_response';

/**
 * Hooks the client runs in list order. Each passes its value on by returning it (possibly
 * changed); an error hook may instead resolve the request by returning a response. A hook that
 * throws fails the request with an error of kind unknown.
 */
export interface HttpInterceptor {
  onRequest?(request: HttpRequest): HttpRequest | Promise<HttpRequest>;
  onResponse?(response: HttpResponse): HttpResponse | Promise<HttpResponse>;
  onError?(
    error: HttpRequestError,
  ): HttpRequestError | HttpResponse | Promise<HttpRequestError | HttpResponse>;
}
