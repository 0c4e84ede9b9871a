/*
 * Watches the outcomes of requests and moves the shared reachability flag accordingly, handing
 * each response or error on unchanged.
 */
import type { HttpInterceptor } from '../http_interceptor';
import { HttpErrorKind, type HttpRequestError } from '../http_request_error';
import type { HttpResponse } from '../http_response';
import type { NetworkReachability } from '../network_reachability';

/** Keeps the app's offline flag: a failed connect is offline, any answer from the server online. */
export class ReachabilityInterceptor implements HttpInterceptor {
  constructor(private readonly reachability: NetworkReachability) {}

  onResponse(response: HttpResponse): HttpResponse {
    this.reachability.markOnline();
    return response;
  }

  onError(error: HttpRequestError): HttpRequestError {
    switch (error.kind) {
      case HttpErrorKind.connectionTimeout:
      case HttpErrorKind.connectionError:
        this.reachability.markOffline();
        break;
      // An error status is still an answer: a 500 proves the server was reached, so it clears the
      // offline flag.
      case HttpErrorKind.badResponse:
        this.reachability.markOnline();
        break;
      // The other kinds, such as a cancelled request or a receive time-out, leave the flag as it
      // was.
      default:
        break;
    }
    return error;
  }
}
