export type FailureDetails = Readonly<Record<string, unknown>>;

export interface FailureInfo {
  readonly code?: string | null;
  readonly details?: FailureDetails | null;
}

/**
 * Why an operation failed: the text shown to the user plus the server's code and details, which
 * callers compare. An Error, so a guarded action may throw one and the mappers pass it through.
 */
export abstract class Failure extends Error {
  readonly code: string | null;
  readonly details: FailureDetails | null;

  constructor(message: string, info: FailureInfo = {}) {
    super(message);
    this.code = info.code ?? null;
    this.details = info.details ? Object.freeze({ ...info.details }) : null;
  }

  override toString(): string {
    return this.code === null ? `Failure(${this.message})` : `Failure(${this.code}: ${this.message})`;
  }
}

/** Malformed replies, cancelled requests, non-HTTP errors and some local conditions. */
export class UnexpectedFailure extends Failure {
  override readonly name = 'UnexpectedFailure';
  override readonly cause: unknown;

  constructor(message: string, info: FailureInfo & { readonly cause?: unknown } = {}) {
    super(message, info);
    this.cause = info.cause;
  }
}

/** HTTP 400 and 422, and features' local input rules. */
export class ValidationFailure extends Failure {
  override readonly name = 'ValidationFailure';
}

/** Every other HTTP error status, and features' own "not found" results. */
export class ServerFailure extends Failure {
  override readonly name = 'ServerFailure';
  readonly statusCode: number | null;

  constructor(message: string, info: FailureInfo & { readonly statusCode?: number | null } = {}) {
    super(message, info);
    this.statusCode = info.statusCode ?? null;
  }
}

/** HTTP 403 and refusals. */
export class ForbiddenFailure extends Failure {
  override readonly name = 'ForbiddenFailure';
}

/** HTTP 401; the session-expired text unless a sign-in gives its own. */
export class UnauthorizedFailure extends Failure {
  static readonly defaultMessage = 'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại';
  override readonly name = 'UnauthorizedFailure';

  constructor(info: FailureInfo & { readonly message?: string } = {}) {
    super(info.message ?? UnauthorizedFailure.defaultMessage, info);
  }
}

/** No connection or a time-out; never a code, and the text is the default unless a feature names the server. */
export class NetworkFailure extends Failure {
  static readonly defaultMessage = 'Không có kết nối mạng.';
  override readonly name = 'NetworkFailure';

  constructor(message: string = NetworkFailure.defaultMessage) {
    super(message);
  }
}

/** True when the failure's details name `perm` under "perm" or in the list under "perms". */
export function failureLacksPerm(failure: Failure, perm: string): boolean {
  const details = failure.details;
  if (!details) return false;
  if (details.perm === perm) return true;
  return Array.isArray(details.perms) && details.perms.includes(perm);
}

/** The failures without code or details that the HTTP mapping hands out as shared instances. */
export const SharedFailures = {
  network: new NetworkFailure(),
  unauthorized: new UnauthorizedFailure(),
} as const;
