/*
 * Sends one request through axios and returns two promises at once: `head` for the start of the
 * answer and `done` for the full reply. The presence of XMLHttpRequest picks the adapter and the
 * way the body is read. Axios's own status and body handling is switched off, so a 500 is a normal
 * reply, while a failed exchange rejects `done` with an HttpRequestError whose kind comes from the
 * abort signal and the error's code.
 */
import { AxiosHeaders, create, isCancel, type AxiosRequestConfig, type AxiosResponse } from 'axios';

import type { HttpRequest, UploadProgress } from './http_request';
import { HttpErrorKind, HttpRequestError } from './http_request_error';
import type { HttpResponseHeaders } from './http_response';
import type { HttpTransport, TransportExchange, TransportReply } from './http_transport';

/**
 * A code in neither set ends as `unknown`, so a new kind of connection failure must be listed here
 * to count as one.
 */
const connectionCodes = new Set([
  'ERR_NETWORK',
  'ECONNABORTED',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'ETIMEDOUT',
  'ERR_STREAM_PREMATURE_CLOSE',
]);

/**
 * These are codes from Node's TLS layer. Browsers hide why a handshake failed and axios reports
 * ERR_NETWORK, so there the kind is `connectionError`.
 */
const certificateCodes = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

interface ReadableBody {
  on(event: 'data', listener: (chunk: Uint8Array) => void): unknown;
  on(event: 'end', listener: () => void): unknown;
  on(event: 'error', listener: (error: unknown) => void): unknown;
  on(event: 'aborted', listener: () => void): unknown;
}

/**
 * The outermost text code wins; without one the `cause` chain is followed. An error with no code
 * that wraps one with ECONNRESET gives ECONNRESET.
 */
function errorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string') return code;
  return errorCode((error as { cause?: unknown }).cause);
}

function kindOf(error: unknown, signal: AbortSignal): HttpErrorKind {
  // Tested first, because an aborted exchange can also carry a connection code and would pass for
  // a lost network.
  if (signal.aborted || isCancel(error)) return HttpErrorKind.cancelled;
  const code = errorCode(error);
  if (code !== undefined && certificateCodes.has(code)) return HttpErrorKind.badCertificate;
  if (code !== undefined && connectionCodes.has(code)) return HttpErrorKind.connectionError;
  return HttpErrorKind.unknown;
}

function headersOf(response: AxiosResponse): HttpResponseHeaders {
  const headers: Record<string, string | string[]> = {};
  // Names are lower-cased so readers need one spelling. Repeated headers such as set-cookie stay
  // lists; values of other types are left out.
  for (const [name, value] of Object.entries(AxiosHeaders.from(response.headers as AxiosHeaders).toJSON())) {
    if (typeof value === 'string') headers[name.toLowerCase()] = value;
    else if (Array.isArray(value)) headers[name.toLowerCase()] = value.map(String);
  }
  return headers;
}

function finalUrl(response: AxiosResponse, fallback: string): string {
  // After redirects the address may differ from the one requested. Node keeps it on the response
  // object, XHR on the request itself.
  const request = response.request as { res?: { responseUrl?: string }; responseURL?: string } | undefined;
  return request?.res?.responseUrl ?? request?.responseURL ?? fallback;
}

function readBody(stream: ReadableBody): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // Chunks are joined before decoding, so a UTF-8 character split across two of them stays
    // whole.
    const chunks: Uint8Array[] = [];
    stream.on('data', (chunk) => chunks.push(chunk));
    stream.on('end', () => resolve(Buffer.concat(chunks)));
    stream.on('error', reject);
    // The code makes `kindOf` report a body cut off midway as a connection error.
    stream.on('aborted', () => reject(Object.assign(new Error('response aborted'), { code: 'ECONNRESET' })));
  });
}

function requestData(request: HttpRequest): unknown {
  const body = request.body;
  // Just null and undefined mean no body; 0 and false are sent as JSON.
  if (body === undefined || body === null) return undefined;
  if (typeof body === 'string' || isFormData(body)) return body;
  return JSON.stringify(body);
}

function isFormData(body: unknown): boolean {
  // The typeof guard keeps this from throwing on a platform without FormData.
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

/**
 * Axios carries the bytes: XHR on the device and in browsers (upload progress, multipart), Node's
 * http elsewhere. Under Node the response is streamed, so the head is known when the headers
 * arrive; XHR through axios exposes no headers event, so there the first body bytes mark it.
 */
export class AxiosHttpTransport implements HttpTransport {
  private readonly client = create();

  send(request: HttpRequest, signal: AbortSignal, onBodyProgress?: UploadProgress): TransportExchange {
    const streamed = typeof XMLHttpRequest === 'undefined';
    const bytes = request.responseType === 'bytes';
    // The Promise executor runs synchronously, so the real resolver is in place before the request
    // starts. Later calls do nothing, as a promise settles once.
    let markHead: () => void = () => {};
    const head = new Promise<void>((resolve) => {
      markHead = resolve;
    });
    // Copied because a header may be deleted below, and the caller's request must stay as it was.
    const headers = { ...request.headers };
    if (isFormData(request.body)) {
      // A multipart type needs the boundary that is chosen when the form is encoded; a preset
      // header would lack it, and the server could not split the parts.
      for (const name of Object.keys(headers))
        if (name.toLowerCase() === 'content-type') delete headers[name];
    }
    const listeners = [onBodyProgress, request.onUploadProgress].filter((listener) => listener !== undefined);
    // A timeout of 0 turns off axios's own limit, so any time limit has to come through `signal`.
    // The identity transforms keep axios from parsing or re-encoding bodies.
    const config: AxiosRequestConfig = {
      url: request.url,
      method: request.method,
      headers,
      data: requestData(request),
      signal,
      timeout: 0,
      validateStatus: () => true,
      transformRequest: [(data: unknown) => data],
      transformResponse: [(data: unknown) => data],
      responseType: streamed ? 'stream' : bytes ? 'arraybuffer' : 'text',
      adapter: streamed ? 'http' : 'xhr',
      maxContentLength: Infinity,
      maxBodyLength: Infinity,
      onUploadProgress:
        listeners.length === 0
          ? undefined
          : (event) => {
              // `total` is null when the length is unknown, so listeners must not divide by it
              // unchecked.
              for (const listener of listeners) listener(event.loaded, event.total ?? null);
            },
      onDownloadProgress: streamed ? undefined : () => markHead(),
    };
    const done = (async (): Promise<TransportReply> => {
      try {
        const response = await this.client.request(config);
        // With a stream this runs before the body is read. Under XHR the body is already complete,
        // and this call covers an empty one that brought no progress event.
        markHead();
        const reply = {
          status: response.status,
          headers: headersOf(response),
          url: finalUrl(response, request.url),
        };
        if (streamed) {
          const body = await readBody(response.data as ReadableBody);
          return bytes
            ? { ...reply, text: '', bytes: new Uint8Array(body) }
            : { ...reply, text: body.toString('utf8') };
        }
        if (!bytes) return { ...reply, text: String(response.data ?? '') };
        // A missing body becomes zero bytes instead of an error.
        const buffer = response.data instanceof ArrayBuffer ? response.data : new ArrayBuffer(0);
        return { ...reply, text: '', bytes: new Uint8Array(buffer) };
      } catch (error) {
        // `head` resolves on failure too and never rejects, so a waiter is not left hanging; the
        // error itself is seen on `done`.
        markHead();
        throw new HttpRequestError(kindOf(error, signal), request, { cause: error });
      }
    })();
    return { head, done };
  }
}
