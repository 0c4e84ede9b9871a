import type { HttpClient } from '@core/network/http_client';
import { HttpRequestError } from '@core/network/http_request_error';
import type { HttpResponse } from '@core/network/http_response';

import {
  classifyPosterProbe,
  imageLoadStatusCode,
  VideoPosterFailure,
  type VideoPosterProbe,
} from './video_poster_failure';

function classifyReply(response: HttpResponse): VideoPosterFailure {
  return classifyPosterProbe(
    response.status,
    response.header('cache-control') ?? null,
    response.header('x-not-ready') ?? null,
  );
}

/** Asks the server, after a poster answered 404, whether it is gone for good or still being made. */
export class HttpVideoPosterProbe implements VideoPosterProbe {
  constructor(private readonly client: HttpClient) {}

  async classify(posterUrl: string, loadError: unknown): Promise<VideoPosterFailure> {
    const status = imageLoadStatusCode(loadError);
    if (status === 410) return VideoPosterFailure.missing;
    if (status !== 404) return VideoPosterFailure.transient;
    try {
      return classifyReply(await this.client.request('HEAD', posterUrl, { headers: { Accept: 'image/*' } }));
    } catch (error) {
      // Every status is an answer here; only a request that got none is a passing failure.
      if (error instanceof HttpRequestError && error.response !== null) return classifyReply(error.response);
      return VideoPosterFailure.transient;
    }
  }
}
