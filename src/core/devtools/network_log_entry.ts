/** One request in the developer network log, masked before it was recorded. */
export interface NetworkLogEntry {
  readonly id: number;
  readonly method: string;
  readonly url: string;
  readonly requestHeaders: Readonly<Record<string, string>>;
  /** Null when there was none or bodies of this client are not recorded. */
  readonly requestBody: unknown;
  readonly startedAt: Date;
  readonly outcome: NetworkLogOutcome | null;
}

export interface NetworkLogOutcome {
  readonly finishedAt: Date;
  /** Null when no response arrived. */
  readonly status: number | null;
  readonly responseHeaders: Readonly<Record<string, string>>;
  readonly responseBody: unknown;
  /** The error text of a failed request. */
  readonly error: string | null;
}
