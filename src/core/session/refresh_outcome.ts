/** The refresh succeeded; the new access token is already stored. */
export class RefreshSucceeded {
  readonly kind = 'succeeded';

  constructor(readonly accessToken: string) {}
}

/** The refresh token is no longer accepted: the session must end with `code`. */
export class RefreshRejected {
  readonly kind = 'rejected';

  constructor(readonly code: string | null = null) {}
}

/** No verdict (network trouble, a server error, or the session changed meanwhile): keep the session. */
export class RefreshFailedTransiently {
  readonly kind = 'failedTransiently';
}

export type RefreshOutcome = RefreshSucceeded | RefreshRejected | RefreshFailedTransiently;
