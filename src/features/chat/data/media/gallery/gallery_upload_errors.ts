import { isJsonObject } from '@core/util/json_object';

import { decodeGalleryBody, galleryText } from './gallery_body';

// The errors of the gallery layer; the gallery media uploader turns each into a failure.

/** The server reported an error, in an error status or inside a 200 reply. */
export class GalleryServerError extends Error {
  override readonly name = 'GalleryServerError';

  constructor(
    readonly code: number | null,
    readonly serverMessage: string | null,
    readonly httpStatus: number | null,
  ) {
    super(`GalleryServerError(${httpStatus}/${code})`);
  }

  override toString(): string {
    return this.message;
  }
}

/** Worth retrying: no reply at all, a status of 500 or more, or a gallery code of 500 or more. */
export class GalleryTransientError extends Error {
  override readonly name = 'GalleryTransientError';

  constructor(override readonly cause: unknown) {
    super('GalleryTransientError');
  }

  override toString(): string {
    return this.message;
  }
}

/** The server answered with a redirect, which is never followed; null when the platform followed one. */
export class GalleryRedirectError extends Error {
  override readonly name = 'GalleryRedirectError';

  constructor(readonly status: number | null) {
    super(`GalleryRedirectError(${status})`);
  }

  override toString(): string {
    return this.message;
  }
}

export type GalleryResponseReason = 'no_session' | 'bad_session' | 'no_image' | 'no_url';

/** A successful reply that cannot be read. */
export class GalleryResponseError extends Error {
  override readonly name = 'GalleryResponseError';

  constructor(readonly reason: GalleryResponseReason) {
    super(`GalleryResponseError(${reason})`);
  }

  override toString(): string {
    return this.message;
  }
}

/** The error a reply body reports, or null; `httpStatus` is the reply's status when known. */
export function galleryServerError(
  body: unknown,
  httpStatus: number | null = null,
): GalleryServerError | null {
  const decoded = decodeGalleryBody(body);
  const json = decoded.object;
  if (json === null) return null;
  const statusCode = decoded.integer(json, 'status_code');
  const error = json.error;
  if (isJsonObject(error)) {
    const message = typeof error.message === 'string' ? galleryText(error, 'message') : null;
    return new GalleryServerError(decoded.integer(error, 'code'), message, httpStatus ?? statusCode);
  }
  // A status that is not an integer (such as 200.0) counts as absent.
  if (statusCode === null || statusCode === 200) {
    return json.success === false ? new GalleryServerError(null, null, httpStatus ?? statusCode) : null;
  }
  return new GalleryServerError(null, null, statusCode);
}

/** A server error of code 500 or more is transient; any other stays as it is. */
export function classifyGalleryError(error: GalleryServerError): GalleryServerError | GalleryTransientError {
  return error.code !== null && error.code >= 500 ? new GalleryTransientError(error) : error;
}
