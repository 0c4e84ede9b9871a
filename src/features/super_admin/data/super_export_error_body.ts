import { HttpRequestError } from '@core/network/http_request_error';
import { HttpResponse } from '@core/network/http_response';

/** An error body that came as bytes, read as JSON; none when it is not JSON. */
export function decodeExportErrorBody(bytes: Uint8Array): unknown {
  const text = new TextDecoder('utf-8', { fatal: false }).decode(bytes);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** The same error with a bytes body decoded, so the failure mapping reads the server's code and message. */
export function withDecodedErrorBody(error: unknown): unknown {
  if (!(error instanceof HttpRequestError)) return error;
  const response = error.response;
  if (response === null || !(response.data instanceof Uint8Array)) return error;
  const decoded = new HttpResponse(
    response.request,
    response.status,
    response.headers,
    decodeExportErrorBody(response.data),
    response.realUrl,
  );
  return new HttpRequestError(error.kind, error.request, { response: decoded, cause: error.cause });
}
