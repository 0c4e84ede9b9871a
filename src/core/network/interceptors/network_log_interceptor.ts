/*
 * Turns each HTTP exchange into an entry of the developer log. The request hook builds an entry
 * from masked values, remembers it under the request object and adds it to the store. The response
 * and error hooks share one completion step, which finds that entry by the same request object and
 * hands the outcome to the store. Each hook returns the object it was given, and exceptions from
 * building or storing an entry are dropped. The store is asked for on every call, so logging can
 * be absent at one moment and present at the next.
 */
import type { NetworkLogStore } from '@core/devtools/network_log_store';
import {
  NetworkLogEntry,
  type NetworkLogFile,
  type NetworkLogFormField,
} from '@core/devtools/network_log_entry';
import { NetworkLogMasker } from '@core/devtools/network_log_masker';
import type { HttpInterceptor } from '@core/network/http_interceptor';
import type { HttpRequest } from '@core/network/http_request';
import type { HttpRequestError } from '@core/network/http_request_error';
import type { HttpResponse } from '@core/network/http_response';
import type { Clock } from '@core/util/clock';

/** A request flag: false keeps this request's body and its reply's body out of the log. */
export const networkLogBodiesFlag = 'log.bodies';

/** A file part as the phone's form data or the browser's `File` carries it. */
interface FilePart {
  readonly name?: unknown;
  readonly type?: unknown;
  readonly size?: unknown;
}

/**
 * The part's shape differs by platform, so each property is tested by `typeof`. A missing name
 * becomes null, a missing or empty type the generic binary one, and a missing size 0, so that the
 * sum in `multipartOf` stays a number.
 */
function fileOf(field: string, part: FilePart): NetworkLogFile {
  return {
    field,
    filename: typeof part.name === 'string' ? part.name : null,
    contentType: typeof part.type === 'string' && part.type !== '' ? part.type : 'application/octet-stream',
    length: typeof part.size === 'number' ? part.size : 0,
  };
}

/**
 * Walks the form once, with strings going to `fields` and everything else to `files`. The size
 * adds up the values alone, without part headers or boundaries: a text counted as 5 and a file of
 * 2000 give 2005.
 */
function multipartOf(form: FormData): {
  fields: NetworkLogFormField[];
  files: NetworkLogFile[];
  size: number;
} {
  const fields: NetworkLogFormField[] = [];
  const files: NetworkLogFile[] = [];
  let size = 0;
  form.forEach((value, name) => {
    if (typeof value === 'string') {
      // A secret field name hides the whole value, while other values are masked by their content.
      // The size below is taken from the raw value, so masking does not alter it.
      fields.push({
        name,
        value: NetworkLogMasker.isSecretField(name, true) ? '***' : NetworkLogMasker.maskString(value),
      });
      size += NetworkLogMasker.sizeOf(value);
      return;
    }
    const file = fileOf(name, value as FilePart);
    files.push(file);
    size += file.length;
  });
  return { fields, files, size };
}

/** Records each request and its outcome into the current log; never changes what passes through. */
export class NetworkLogInterceptor implements HttpInterceptor {
  /**
   * Links the hooks by object identity, so a copy of the request would not find its entry. The
   * weak keys let the entry of a request that gets no outcome go away together with that request.
   */
  private readonly entries = new WeakMap<HttpRequest, NetworkLogEntry>();

  constructor(
    private readonly store: () => NetworkLogStore | null,
    private readonly nextId: () => number,
    private readonly clock: Clock,
  ) {}

  onRequest(request: HttpRequest): HttpRequest {
    // The same request object may pass through again. Its old entry is dropped first, because with
    // no store, or after a failure while building the new one, the next outcome would otherwise be
    // written to the earlier entry.
    this.entries.delete(request);
    const store = this.store();
    if (store === null) return request;
    swallow(() => {
      const entry = this.entryOf(request);
      this.entries.set(request, entry);
      store.add(entry);
    });
    return request;
  }

  onResponse(response: HttpResponse): HttpResponse {
    this.complete(response.request, response, null);
    return response;
  }

  onError(error: HttpRequestError): HttpRequestError {
    this.complete(error.request, error.response, NetworkLogMasker.maskString(error.message));
    return error;
  }

  private entryOf(request: HttpRequest): NetworkLogEntry {
    const common = {
      id: this.nextId(),
      startedAt: this.clock.now(),
      method: request.method,
      url: NetworkLogMasker.uri(request.url),
      requestHeaders: NetworkLogMasker.headers(request.headers),
    };
    // Only a literal `false` hides the body; a missing flag leaves it in. Testing here, before the
    // form check, keeps form fields and files out as well.
    const body = request.extra[networkLogBodiesFlag] === false ? null : request.body;
    // Where the runtime has no `FormData` global, `instanceof` alone would throw a ReferenceError,
    // hence the `typeof` test before it.
    if (typeof FormData !== 'undefined' && body instanceof FormData) {
      const { fields, files, size } = multipartOf(body);
      return new NetworkLogEntry({
        ...common,
        requestBody: null,
        requestSize: size,
        formFields: fields,
        files,
      });
    }
    return new NetworkLogEntry({
      ...common,
      requestBody: NetworkLogMasker.body(body, true),
      requestSize: NetworkLogMasker.sizeOf(body),
    });
  }

  private complete(request: HttpRequest, response: HttpResponse | null, error: string | null): void {
    // The entry is taken out on the first outcome, even when the store is gone, so a second
    // outcome for the same request finds nothing and is ignored.
    const entry = this.entries.get(request);
    this.entries.delete(request);
    const store = this.store();
    if (entry === undefined || store === null) return;
    swallow(() => {
      const data: unknown = request.extra[networkLogBodiesFlag] === false ? null : (response?.data ?? null);
      // Without a response, as after a failed connect, the status, body and headers are null and
      // the size is 0. The request headers are read again here, so a change made to them on this
      // object since `onRequest` reaches the log.
      store.complete(entry, {
        endedAt: this.clock.now(),
        error,
        // Bytes and streams come back as their placeholders, and a stream counts no size.
        responseBody: response === null ? null : NetworkLogMasker.body(data, false),
        responseHeaders: response === null ? null : NetworkLogMasker.headers(response.headers),
        responseSize: response === null ? 0 : NetworkLogMasker.sizeOf(data),
        statusCode: response?.status ?? null,
        requestHeaders: NetworkLogMasker.headers(request.headers),
      });
    });
  }
}

// A developer log must never be the reason a request fails.
function swallow(record: () => void): void {
  try {
    record();
  } catch {
    // The entry is lost; the request goes on.
  }
}
