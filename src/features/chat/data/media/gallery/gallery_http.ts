import type { HttpRequestOptions } from '@core/network/http_client';
import { HttpErrorKind, HttpRequestError } from '@core/network/http_request_error';
import type { HttpResponse } from '@core/network/http_response';

import { decodeGalleryBody, type GalleryBody } from './gallery_body';
import {
  classifyGalleryError,
  galleryServerError,
  GalleryRedirectError,
  GalleryServerError,
  GalleryTransientError,
} from './gallery_upload_errors';

/** The options of one gallery request: its own receive and send limits. */
export function galleryOptions(receiveTimeoutMs: number, sendTimeoutMs: number): HttpRequestOptions {
  return { receiveTimeoutMs, sendTimeoutMs };
}

function bodyOf(response: HttpResponse): unknown {
  return response.text ?? response.data;
}

function sameAddress(left: string, right: string): boolean {
  try {
    return new URL(left).href === new URL(right).href;
  } catch {
    return left === right;
  }
}

/**
 * Runs one gallery request and gives its decoded body. Throws the gallery errors (a gallery error can
 * come inside a 200 reply), and lets the HTTP client's cancellation pass unchanged.
 */
export async function galleryCall(request: () => Promise<HttpResponse>): Promise<GalleryBody> {
  let response: HttpResponse;
  try {
    response = await request();
  } catch (error) {
    if (!(error instanceof HttpRequestError) || error.kind === HttpErrorKind.cancelled) throw error;
    const reply = error.response;
    if (reply === null || reply.status >= 500) throw new GalleryTransientError(error);
    if (reply.status >= 300 && reply.status <= 399) throw new GalleryRedirectError(reply.status);
    const reported = galleryServerError(bodyOf(reply), reply.status);
    throw classifyGalleryError(reported ?? new GalleryServerError(null, null, reply.status));
  }
  // The platform's own client may follow a redirect before we see it; the key must not go elsewhere.
  if (!sameAddress(response.realUrl, response.request.url)) throw new GalleryRedirectError(null);
  const body = decodeGalleryBody(bodyOf(response));
  const reported = galleryServerError(body);
  if (reported !== null) throw classifyGalleryError(reported);
  return body;
}
