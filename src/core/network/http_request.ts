export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'HEAD';

export type HttpQueryValue = string | number | boolean;

/** How the answer's body is kept: decoded text (JSON when it says so), or the bytes as they came. */
export type HttpResponseType = 'text' | 'bytes';

/** Upload progress: bytes sent so far and the total when known. */
export type UploadProgress = (sent: number, total: number | null) => void;

export interface HttpRequestInit {
  readonly method: HttpMethod;
  readonly baseUrl: string;
  readonly path: string;
  readonly query?: Readonly<Record<string, HttpQueryValue | null | undefined>>;
  readonly headers?: Readonly<Record<string, string>>;
  /** A plain object or list goes out as JSON; text as is; `FormData` as multipart. */
  readonly body?: unknown;
  readonly extra?: Readonly<Record<string, unknown>>;
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  /**
   * A limit for the body to go out, for uploads. Without it the connect limit runs until the response
   * head. With it the connect limit runs until the body starts to go out, this limit until it has gone
   * out, and the wait for the head after that counts against the receive limit.
   */
  readonly sendTimeoutMs?: number;
  readonly signal?: AbortSignal;
  readonly onUploadProgress?: UploadProgress;
  readonly responseType?: HttpResponseType;
}

/**
 * One request as the interceptors see it. Headers and the per-request flags in `extra` are
 * mutable so hooks can set them; a repeat sends the same object again.
 */
export class HttpRequest {
  readonly method: HttpMethod;
  readonly baseUrl: string;
  readonly path: string;
  readonly query: Readonly<Record<string, HttpQueryValue>>;
  readonly headers: Record<string, string>;
  readonly body: unknown;
  readonly extra: Record<string, unknown>;
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  readonly sendTimeoutMs: number | undefined;
  readonly signal: AbortSignal | undefined;
  readonly onUploadProgress: UploadProgress | undefined;
  readonly responseType: HttpResponseType;

  constructor(init: HttpRequestInit) {
    this.method = init.method;
    this.baseUrl = init.baseUrl;
    this.path = init.path;
    const query: Record<string, HttpQueryValue> = {};
    for (const [key, value] of Object.entries(init.query ?? {})) {
      if (value !== null && value !== undefined) query[key] = value;
    }
    this.query = query;
    this.headers = { ...init.headers };
    this.body = init.body;
    this.extra = { ...init.extra };
    this.connectTimeoutMs = init.connectTimeoutMs;
    this.receiveTimeoutMs = init.receiveTimeoutMs;
    this.sendTimeoutMs = init.sendTimeoutMs;
    this.signal = init.signal;
    this.onUploadProgress = init.onUploadProgress;
    this.responseType = init.responseType ?? 'text';
  }

  /** The full address: an absolute path is taken as is, else it is appended to the base address. */
  get url(): string {
    const address = /^[a-z][a-z0-9+.-]*:\/\//i.test(this.path)
      ? this.path
      : joinPath(this.baseUrl, this.path);
    const pairs = Object.entries(this.query);
    if (pairs.length === 0) return address;
    const search = new URLSearchParams(pairs.map(([key, value]) => [key, String(value)])).toString();
    return `${address}${address.includes('?') ? '&' : '?'}${search}`;
  }

  /** The value of a header, whatever the case of its name. */
  header(name: string): string | undefined {
    const lower = name.toLowerCase();
    for (const [key, value] of Object.entries(this.headers)) {
      if (key.toLowerCase() === lower) return value;
    }
    return undefined;
  }

  /** Sets a header, replacing one of the same name in any case. */
  setHeader(name: string, value: string): void {
    const lower = name.toLowerCase();
    for (const key of Object.keys(this.headers)) {
      if (key.toLowerCase() === lower) delete this.headers[key];
    }
    this.headers[name] = value;
  }
}

function joinPath(base: string, path: string): string {
  if (path === '') return base;
  const left = base.endsWith('/') ? base.slice(0, -1) : base;
  const right = path.startsWith('/') ? path : `/${path}`;
  return left + right;
}
