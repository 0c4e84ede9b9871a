/** Why the server or the network refused to delete the account. */
export const AccountDeletionError = {
  wrongPassword: 'wrongPassword',
  forbidden: 'forbidden',
  mustTransferOwnership: 'mustTransferOwnership',
  tooManyAttempts: 'tooManyAttempts',
  network: 'network',
  unknown: 'unknown',
} as const;

export type AccountDeletionError = (typeof AccountDeletionError)[keyof typeof AccountDeletionError];

/** A refused deletion; a deletion that went through is no failure. */
export class AccountDeletionFailure {
  constructor(
    readonly error: AccountDeletionError,
    /** The server's own text, never empty. */
    readonly message: string | null = null,
    readonly retryAfterSeconds: number | null = null,
  ) {}
}

export interface AccountDeletionRepository {
  /** Null when the account is deleted. Never throws. */
  deleteMyAccount(password: string): Promise<AccountDeletionFailure | null>;
}
