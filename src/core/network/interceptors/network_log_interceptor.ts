import type { HttpClient } from '@core/network/http_client';
import type { HttpInterceptor } from '@core/network/http_interceptor';
import type { HttpRequest } from '@core/network/http_request';
import type { HttpRequestError } from '@core/network/http_request_error';
import type { HttpResponse } from '@core/network/http_response';
import { redactPersonalData, SecretMask } from '@core/util/redaction_policy';

import type { NetworkLog } from '@core/devtools/network_log';

/** A request flag: false keeps this request's body and its reply's body out of the log. */
export const networkLogBodiesFlag = 'log.bodies';

/** Records requests and outcomes while the log is enabled; never changes what passes through. */
export class NetworkLogInterceptor implements HttpInterceptor {
  private readonly ids = new WeakMap<HttpRequest, number>();

  constructor(
    private readonly log: NetworkLog,
    private readonly recordBodies: boolean,
  ) {}

  onRequest(request: HttpRequest): HttpRequest {
    this.ids.delete(request);
    if (!this.log.enabled()) return request;
    swallow(() => {
      const id = this.log.start({
        method: request.method,
        url: SecretMask.url(request.url),
        requestHeaders: SecretMask.headers(request.headers),
        requestBody: this.recordsBodies(request) ? SecretMask.body(request.body ?? null) : null,
      });
      this.ids.set(request, id);
    });
    return request;
  }

  onResponse(response: HttpResponse): HttpResponse {
    this.record(response.request, response, null);
    return response;
  }

  onError(error: HttpRequestError): HttpRequestError {
    this.record(error.request, error.response, redactPersonalData(error.message));
    return error;
  }

  private recordsBodies(request: HttpRequest): boolean {
    return this.recordBodies && request.extra[networkLogBodiesFlag] !== false;
  }

  private record(request: HttpRequest, response: HttpResponse | null, error: string | null): void {
    const id = this.ids.get(request);
    if (id === undefined) return;
    this.ids.delete(request);
    if (!this.log.enabled()) return;
    swallow(() =>
      this.log.finish(id, {
        status: response?.status ?? null,
        responseHeaders: response ? SecretMask.headers(response.headers) : {},
        responseBody: response && this.recordsBodies(request) ? SecretMask.body(response.data) : null,
        error,
      }),
    );
  }
}

// A developer log must never be the reason a request fails.
function swallow(record: () => void): void {
  try {
    record();
  } catch {
    // The entry is lost; the request goes on.
  }
}

/** Hooks a client into the developer network log. */
export const NetworkDevtools = {
  /** Adds the log's interceptor; `recordBodies` false keeps request and reply bodies out of the log. */
  attach(client: HttpClient, log: NetworkLog, options: { recordBodies?: boolean } = {}): void {
    client.interceptors.push(new NetworkLogInterceptor(log, options.recordBodies ?? true));
  },
} as const;
