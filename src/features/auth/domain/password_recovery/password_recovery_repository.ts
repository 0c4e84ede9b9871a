/** Why a recovery step failed. */
export const PasswordRecoveryErrorKind = {
  /** No reply came from the server at all. */
  network: 'network',
  /** The request step was refused with 400 and no more precise code. */
  requestRejected: 'requestRejected',
  accountLocked: 'accountLocked',
  /** 429 or "too_many_requests"; may carry a wait. */
  tooManyRequests: 'tooManyRequests',
  /** A wrong code; may carry the attempts left. */
  invalidCode: 'invalidCode',
  /** The code expired or was cancelled. */
  codeExpired: 'codeExpired',
  invalidInput: 'invalidInput',
  /** 500 or above. */
  server: 'server',
  unknown: 'unknown',
} as const;

export type PasswordRecoveryErrorKind =
  (typeof PasswordRecoveryErrorKind)[keyof typeof PasswordRecoveryErrorKind];

export interface PasswordRecoveryFailureFields {
  /** The server's text, when it gave one. */
  readonly message?: string | null;
  /** Whole seconds, at least 1. */
  readonly retryAfterSeconds?: number | null;
  /** Whole number, at least 0. */
  readonly attemptsLeft?: number | null;
}

/** A failed recovery step; the screens turn it into text. */
export class PasswordRecoveryFailure {
  readonly message: string | null;
  readonly retryAfterSeconds: number | null;
  readonly attemptsLeft: number | null;

  constructor(
    readonly kind: PasswordRecoveryErrorKind,
    fields: PasswordRecoveryFailureFields = {},
  ) {
    this.message = fields.message ?? null;
    this.retryAfterSeconds = fields.retryAfterSeconds ?? null;
    this.attemptsLeft = fields.attemptsLeft ?? null;
    Object.freeze(this);
  }

  toString(): string {
    return `PasswordRecoveryFailure(${this.kind})`;
  }
}

/** The outcome of a reset: no failure means the password was changed. */
export class PasswordResetResult {
  constructor(
    readonly failure: PasswordRecoveryFailure | null,
    /** The server's text on success. */
    readonly message: string | null = null,
  ) {
    Object.freeze(this);
  }

  get succeeded(): boolean {
    return this.failure === null;
  }
}

/**
 * The two steps of recovering a password: a code by e-mail, then the code with a new password.
 * Neither operation throws.
 */
export interface PasswordRecoveryRepository {
  /** Null when the server accepted the request (which says nothing about the account existing). */
  requestCode(identifier: string): Promise<PasswordRecoveryFailure | null>;
  resetPassword(code: string, identifier: string, newPassword: string): Promise<PasswordResetResult>;
}
