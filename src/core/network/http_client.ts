import { StateError } from '@core/error/app_errors';
import { withTimeLimit } from '@core/util/with_time_limit';

import { AxiosHttpTransport } from './axios_http_transport';
import type { HttpInterceptor } from './http_interceptor';
import { HttpRequest, type HttpMethod, type HttpRequestInit } from './http_request';
import { HttpErrorKind, HttpRequestError } from './http_request_error';
import { HttpResponse } from './http_response';
import type { HttpTransport, TransportReply } from './http_transport';

export interface HttpClientOptions {
  readonly baseUrl: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Until the response head arrives. */
  readonly connectTimeoutMs: number;
  /** From the head until the body has arrived. */
  readonly receiveTimeoutMs: number;
}

export type HttpRequestOptions = Partial<
  Pick<
    HttpRequestInit,
    | 'query'
    | 'headers'
    | 'body'
    | 'extra'
    | 'signal'
    | 'onUploadProgress'
    | 'connectTimeoutMs'
    | 'receiveTimeoutMs'
    | 'sendTimeoutMs'
    | 'responseType'
  >
>;

function asRequestError(error: unknown, request: HttpRequest): HttpRequestError {
  return error instanceof HttpRequestError
    ? error
    : new HttpRequestError(HttpErrorKind.unknown, request, { cause: error });
}

function isJsonType(contentType: string | undefined): boolean {
  return contentType !== undefined && /[/+]json\b/i.test(contentType);
}

function decode(request: HttpRequest, reply: TransportReply): unknown {
  if (request.responseType === 'bytes') return reply.bytes ?? new Uint8Array(0);
  if (reply.text === '') return null;
  const contentType = reply.headers['content-type'];
  if (!isJsonType(typeof contentType === 'string' ? contentType : contentType?.[0])) return reply.text;
  try {
    return JSON.parse(reply.text) as unknown;
  } catch {
    // Error pages sometimes claim JSON; the readers of error bodies accept the text.
    return reply.text;
  }
}

/** When a request body starts to go out and when all of it has, as upload progress tells. */
class BodyProgress {
  started = false;
  sent = false;
  private markStarted: () => void = () => {};
  private markSent: () => void = () => {};
  readonly whenStarted = new Promise<void>((resolve) => (this.markStarted = resolve));
  readonly whenSent = new Promise<void>((resolve) => (this.markSent = resolve));

  readonly report = (sentBytes: number, total: number | null): void => {
    if (sentBytes > 0 && !this.started) {
      this.started = true;
      this.markStarted();
    }
    // Without a total the send limit runs until the head.
    if (total !== null && sentBytes >= total && !this.sent) {
      this.sent = true;
      this.markSent();
    }
  };
}

/**
 * A JSON HTTP client with interceptors. Request hooks run in list order, then the transport, then
 * the response hooks in list order; any failure runs the error hooks in list order, and the first
 * one that returns a response resolves the request. A 2xx status succeeds.
 */
export class HttpClient {
  readonly interceptors: HttpInterceptor[] = [];
  private closed = false;

  constructor(
    readonly options: HttpClientOptions,
    private readonly transport: HttpTransport = new AxiosHttpTransport(),
  ) {}

  get(path: string, options?: HttpRequestOptions): Promise<HttpResponse> {
    return this.request('GET', path, options);
  }

  post(path: string, options?: HttpRequestOptions): Promise<HttpResponse> {
    return this.request('POST', path, options);
  }

  put(path: string, options?: HttpRequestOptions): Promise<HttpResponse> {
    return this.request('PUT', path, options);
  }

  patch(path: string, options?: HttpRequestOptions): Promise<HttpResponse> {
    return this.request('PATCH', path, options);
  }

  delete(path: string, options?: HttpRequestOptions): Promise<HttpResponse> {
    return this.request('DELETE', path, options);
  }

  request(method: HttpMethod, path: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    return this.fetch(
      new HttpRequest({
        ...options,
        method,
        path,
        baseUrl: this.options.baseUrl,
        headers: { ...this.options.headers, ...options.headers },
        connectTimeoutMs: options.connectTimeoutMs ?? this.options.connectTimeoutMs,
        receiveTimeoutMs: options.receiveTimeoutMs ?? this.options.receiveTimeoutMs,
      }),
    );
  }

  /** Sends a prepared request through every interceptor; rejects with an `HttpRequestError`. */
  async fetch(request: HttpRequest): Promise<HttpResponse> {
    try {
      let current = request;
      for (const interceptor of this.interceptors) {
        if (interceptor.onRequest) current = await interceptor.onRequest(current);
      }
      let response = await this.dispatch(current);
      for (const interceptor of this.interceptors) {
        if (interceptor.onResponse) response = await interceptor.onResponse(response);
      }
      return response;
    } catch (thrown) {
      let error = asRequestError(thrown, request);
      for (const interceptor of this.interceptors) {
        if (!interceptor.onError) continue;
        let outcome: HttpRequestError | HttpResponse;
        try {
          outcome = await interceptor.onError(error);
        } catch (hookError) {
          throw asRequestError(hookError, error.request);
        }
        if (outcome instanceof HttpResponse) return outcome;
        error = outcome;
      }
      throw error;
    }
  }

  /** New requests fail from now on; those in flight finish. */
  close(): void {
    this.closed = true;
  }

  private async dispatch(request: HttpRequest): Promise<HttpResponse> {
    if (this.closed)
      throw new HttpRequestError(HttpErrorKind.unknown, request, {
        cause: new StateError('HttpClient đã đóng'),
      });
    if (request.signal?.aborted) throw new HttpRequestError(HttpErrorKind.cancelled, request);
    const controller = new AbortController();
    const cancel = () => controller.abort();
    request.signal?.addEventListener('abort', cancel);
    const sendLimitMs = request.sendTimeoutMs;
    const body = sendLimitMs === undefined ? null : new BodyProgress();
    const exchange = this.transport.send(request, controller.signal, body?.report);
    // Registered before anything else waits on them, so a timer never fires for a phase already over.
    let headKnown = false;
    let finished = false;
    void exchange.head.then(() => {
      headKnown = true;
    });
    const settled = exchange.done.then(
      () => {
        finished = true;
      },
      () => {
        finished = true;
      },
    );
    const answered = () => headKnown || finished;
    // At a phase's limit the request fails with that phase's time-out, unless the phase is over.
    const timedOut = (kind: HttpErrorKind, over: () => boolean) => (): Promise<never> => {
      if (over()) return new Promise<never>(() => {});
      // Fail first: the abort makes the transport fail as cancelled, which must not win.
      queueMicrotask(() => controller.abort());
      throw new HttpRequestError(kind, request);
    };
    const phase = (ends: Promise<void>[], ms: number, kind: HttpErrorKind, over: () => boolean) =>
      withTimeLimit(Promise.race([exchange.head, settled, ...ends]), ms, timedOut(kind, over));
    try {
      if (body === null || sendLimitMs === undefined) {
        await phase([], request.connectTimeoutMs, HttpErrorKind.connectionTimeout, answered);
      } else {
        await phase(
          [body.whenStarted],
          request.connectTimeoutMs,
          HttpErrorKind.connectionTimeout,
          () => answered() || body.started,
        );
        await phase([body.whenSent], sendLimitMs, HttpErrorKind.sendTimeout, () => answered() || body.sent);
        await phase([], request.receiveTimeoutMs, HttpErrorKind.receiveTimeout, answered);
      }
      const reply = await withTimeLimit(
        exchange.done,
        request.receiveTimeoutMs,
        timedOut(HttpErrorKind.receiveTimeout, () => finished),
      );
      const response = new HttpResponse(
        request,
        reply.status,
        reply.headers,
        decode(request, reply),
        reply.url,
        request.responseType === 'bytes' ? null : reply.text,
      );
      if (reply.status < 200 || reply.status > 299) {
        throw new HttpRequestError(HttpErrorKind.badResponse, request, { response });
      }
      return response;
    } finally {
      request.signal?.removeEventListener('abort', cancel);
    }
  }
}
