import type { HttpRequest } from './http_request';
import type { HttpResponse } from './http_response';

/** A failed request: its kind, the request, the response when the server answered, and the cause. */
export class HttpRequestError extends Error {
  override readonly name = 'HttpRequestError';
  readonly response: HttpResponse | null;
  override readonly cause: unknown;

  constructor(
    readonly kind: HttpErrorKind,
    readonly request: HttpRequest,
    fields: { readonly response?: HttpResponse | null; readonly cause?: unknown } = {},
  ) {
    super(describe(kind, fields.response ?? null, fields.cause));
    this.response = fields.response ?? null;
    this.cause = fields.cause;
  }
}

function describe(kind: HttpErrorKind, response: HttpResponse | null, cause: unknown): string {
  if (kind === HttpErrorKind.badResponse && response !== null) return `HTTP ${response.status}`;
  if (cause instanceof Error && cause.message !== '') return `${kind}: ${cause.message}`;
  return kind;
}

/** Why a request failed, as the failure mapping and the interceptors tell the cases apart. */
export const HttpErrorKind = {
  /** No response head within the connect time-out. */
  connectionTimeout: 'connectionTimeout',
  sendTimeout: 'sendTimeout',
  /** The head arrived but the body did not finish within the receive time-out. */
  receiveTimeout: 'receiveTimeout',
  badCertificate: 'badCertificate',
  /** The server answered with a status outside 2xx. */
  badResponse: 'badResponse',
  cancelled: 'cancelled',
  connectionError: 'connectionError',
  unknown: 'unknown',
} as const;

export type HttpErrorKind = (typeof HttpErrorKind)[keyof typeof HttpErrorKind];
