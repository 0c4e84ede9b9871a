import type { FailureDetails } from '@core/error/failure';

/** One server error as read from an error body. */
export class ApiError {
  readonly code: string | null;
  readonly message: string | null;
  readonly details: FailureDetails | null;

  constructor(fields: { code?: string | null; message?: string | null; details?: FailureDetails | null }) {
    this.code = fields.code ?? null;
    this.message = fields.message ?? null;
    this.details = fields.details ?? null;
  }
}
