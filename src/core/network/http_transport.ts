import type { HttpRequest, UploadProgress } from './http_request';
import type { HttpResponseHeaders } from './http_response';

/** The answer as the transport received it. */
export interface TransportReply {
  readonly status: number;
  readonly headers: HttpResponseHeaders;
  readonly url: string;
  /** The body as text; empty for a request that asked for bytes. */
  readonly text: string;
  /** The body as it came, for a request that asked for bytes. */
  readonly bytes?: Uint8Array;
}

/** One request on the wire; the client times its two phases. */
export interface TransportExchange {
  /** Resolves once the response head is known; never rejects. */
  readonly head: Promise<void>;
  /** The whole answer; rejects with an `HttpRequestError` (connection error, bad certificate, cancelled, unknown). */
  readonly done: Promise<TransportReply>;
}

/**
 * Carries the bytes of a request; aborting `signal` stops it. `onBodyProgress`, when given, hears how
 * much of the body has gone out, as the request's own upload progress does.
 */
export interface HttpTransport {
  send(request: HttpRequest, signal: AbortSignal, onBodyProgress?: UploadProgress): TransportExchange;
}
