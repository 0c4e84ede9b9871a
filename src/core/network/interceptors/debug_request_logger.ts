import type { HttpInterceptor } from '../http_interceptor';
import type { HttpRequest } from '../http_request';
import type { HttpRequestError } from '../http_request_error';
import type { HttpResponse } from '../http_response';
import { redactPersonalData, SecretMask } from '@core/util/redaction_policy';

function safeFlags(extra: Readonly<Record<string, unknown>>): string {
  try {
    return JSON.stringify(extra);
  } catch {
    return String(Object.keys(extra));
  }
}

/**
 * The debug request log of non-prod builds: addresses (secret query values masked), settings and
 * flags, never headers or bodies.
 */
export class DebugRequestLogger implements HttpInterceptor {
  constructor(private readonly print: (line: string) => void) {}

  onRequest(request: HttpRequest): HttpRequest {
    this.print(
      [
        '*** Request ***',
        `uri: ${SecretMask.url(request.url)}`,
        `method: ${request.method}`,
        'responseType: json',
        'followRedirects: true',
        'persistentConnection: true',
        `connectTimeout: ${request.connectTimeoutMs}ms`,
        `sendTimeout: ${request.sendTimeoutMs === undefined ? 'none' : `${request.sendTimeoutMs}ms`}`,
        `receiveTimeout: ${request.receiveTimeoutMs}ms`,
        `extra: ${safeFlags(request.extra)}`,
      ].join('\n'),
    );
    return request;
  }

  onResponse(response: HttpResponse): HttpResponse {
    this.print(`*** Response ***\nuri: ${SecretMask.url(response.realUrl)}`);
    return response;
  }

  onError(error: HttpRequestError): HttpRequestError {
    this.print(
      `*** HttpRequestError ***\nuri: ${SecretMask.url(error.request.url)}\n${redactPersonalData(error.message)}`,
    );
    return error;
  }
}
