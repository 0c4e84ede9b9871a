/** One field of a multipart request as the log keeps it. */
export interface NetworkLogFormField {
  readonly name: string;
  readonly value: string;
}

/** One file of a multipart request: what it was, never its content. */
export interface NetworkLogFile {
  readonly field: string;
  readonly filename: string | null;
  readonly contentType: string;
  readonly length: number;
}

export interface NetworkLogRequestFields {
  readonly id: number;
  readonly startedAt: Date;
  readonly method: string;
  readonly url: string;
  readonly requestHeaders: Readonly<Record<string, string>>;
  readonly requestBody: unknown;
  readonly requestSize: number;
  readonly formFields?: readonly NetworkLogFormField[];
  readonly files?: readonly NetworkLogFile[];
}

export interface NetworkLogCompletion {
  readonly endedAt: Date;
  readonly error: string | null;
  readonly responseBody: unknown;
  readonly responseHeaders: Readonly<Record<string, string>> | null;
  readonly responseSize: number;
  readonly statusCode: number | null;
  /** The request's headers as finally sent, with what later hooks added. */
  readonly requestHeaders?: Readonly<Record<string, string>>;
}

/**
 * One recorded request, masked before it was stored. Pending until its store completes it; only the
 * store changes it, so screens reading the store see a pending row turn into a finished one.
 */
export class NetworkLogEntry {
  readonly id: number;
  readonly startedAt: Date;
  readonly method: string;
  readonly url: string;
  readonly requestBody: unknown;
  readonly requestSize: number;
  readonly formFields: readonly NetworkLogFormField[];
  readonly files: readonly NetworkLogFile[];
  private requestHeadersValue: Readonly<Record<string, string>>;
  private completion: NetworkLogCompletion | null = null;

  constructor(fields: NetworkLogRequestFields) {
    this.id = fields.id;
    this.startedAt = fields.startedAt;
    this.method = fields.method;
    this.url = fields.url;
    this.requestHeadersValue = fields.requestHeaders;
    this.requestBody = fields.requestBody;
    this.requestSize = fields.requestSize;
    this.formFields = fields.formFields ?? [];
    this.files = fields.files ?? [];
  }

  get requestHeaders(): Readonly<Record<string, string>> {
    return this.requestHeadersValue;
  }
  get endedAt(): Date | null {
    return this.completion?.endedAt ?? null;
  }
  get statusCode(): number | null {
    return this.completion?.statusCode ?? null;
  }
  get responseHeaders(): Readonly<Record<string, string>> {
    return this.completion?.responseHeaders ?? {};
  }
  get responseBody(): unknown {
    return this.completion?.responseBody ?? null;
  }
  get responseSize(): number {
    return this.completion?.responseSize ?? 0;
  }
  get error(): string | null {
    return this.completion?.error ?? null;
  }
  get pending(): boolean {
    return this.completion === null;
  }
  /** Milliseconds from start to end; null while pending. */
  get duration(): number | null {
    return this.completion === null ? null : this.completion.endedAt.getTime() - this.startedAt.getTime();
  }
  get isMultipart(): boolean {
    return this.formFields.length > 0 || this.files.length > 0;
  }

  /** Only `NetworkLogStore.complete` calls this. */
  completeWith(completion: NetworkLogCompletion): void {
    this.completion = completion;
    if (completion.requestHeaders !== undefined) this.requestHeadersValue = completion.requestHeaders;
  }
}
