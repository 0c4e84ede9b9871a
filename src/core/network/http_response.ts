import type { HttpRequest } from './http_request';

export type HttpResponseHeaders = Readonly<Record<string, string | readonly string[]>>;

/** A server answer. Header names are lower case; `data` is decoded JSON, else the body text. */
export class HttpResponse {
  constructor(
    readonly request: HttpRequest,
    readonly status: number,
    readonly headers: HttpResponseHeaders,
    readonly data: unknown,
    /** The address that answered, after redirects. */
    readonly realUrl: string,
    /** The body as received, for readers that need more than `data` keeps (how a number was written). */
    readonly text: string | null = null,
  ) {}

  /** The first value of a header, looked up regardless of case. */
  header(name: string): string | undefined {
    const value = this.headers[name.toLowerCase()];
    if (value === undefined) return undefined;
    return typeof value === 'string' ? value : value[0];
  }
}
