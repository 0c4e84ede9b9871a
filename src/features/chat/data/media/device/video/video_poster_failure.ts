import { ImageLoadError } from '@core/error/image_load_error';
import { HttpRequestError } from '@core/network/http_request_error';
import { trimText } from '@core/util/text_blank';

export { ImageLoadError };

export type VideoPosterFailureKind = 'missing' | 'notReady' | 'transient';

/** Why a video poster did not load, and so whether and when to load it again. */
export class VideoPosterFailure {
  static readonly missing = new VideoPosterFailure('missing');
  static readonly transient = new VideoPosterFailure('transient');

  constructor(
    readonly kind: VideoPosterFailureKind,
    /** Milliseconds the server asked to wait; only for `notReady`. */
    readonly maxAgeMs: number | null = null,
  ) {}
}

export interface VideoPosterProbe {
  classify(posterUrl: string, loadError: unknown): Promise<VideoPosterFailure>;
}

/** The platform's HTTP failure as the image loader writes it: "HttpException: Invalid statusCode: 503, uri = …". */
const httpExceptionText = /^HttpException\b/;

/**
 * The HTTP status of an image-load error: the image loader's own, the answer of an HTTP request, or the
 * one written in the platform's HTTP failure text. Any other error has none, whatever its text says.
 */
export function imageLoadStatusCode(error: unknown): number | null {
  if (error instanceof ImageLoadError) return error.statusCode;
  if (error instanceof HttpRequestError) return error.response?.status ?? null;
  if (!(error instanceof Error) || !httpExceptionText.test(error.message)) return null;
  const status = /statusCode:\s*(\d{3})/.exec(error.message);
  return status ? Number(status[1]) : null;
}

function maxAgeMs(cacheControl: string | null): number | null {
  if (cacheControl === null) return null;
  const match = /(?:^|[,\s])max-age\s*=\s*"?(\d+)"?/i.exec(cacheControl);
  return match ? Number(match[1]) * 1000 : null;
}

/** What the answer to a poster's HEAD request says about the poster. */
export function classifyPosterProbe(
  status: number | null,
  cacheControl: string | null,
  notReady: string | null,
): VideoPosterFailure {
  if (status === 410) return VideoPosterFailure.missing;
  if (status === 404) {
    const flag = trimText(notReady ?? '').toLowerCase();
    if (flag === '1' || flag === 'true') return new VideoPosterFailure('notReady', maxAgeMs(cacheControl));
    return VideoPosterFailure.missing;
  }
  if (status !== null && status >= 200 && status <= 299) return new VideoPosterFailure('notReady');
  return VideoPosterFailure.transient;
}
