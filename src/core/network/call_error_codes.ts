import { trimText } from '@core/util/text_blank';

import type { FailureDetails } from '@core/error/failure';

const decimalInteger = /^[+-]?[0-9]+$/;

/** Readers of server error codes and details shared by several features. */
export class CallErrorCodes {
  private constructor() {}

  /** Whole seconds to wait from "retry_after", else from the "retry_after_header" the HTTP mapping adds. */
  static retryAfterSeconds(details?: FailureDetails | null): number | null {
    if (!details) return null;
    return (
      CallErrorCodes.positiveSeconds(details.retry_after) ??
      CallErrorCodes.positiveSeconds(details.retry_after_header)
    );
  }

  static isRingExpired(code: string | null | undefined, details?: FailureDetails | null): boolean {
    return code === 'call_not_ringing_or_active' && details?.reason === 'ring_expired';
  }

  private static positiveSeconds(value: unknown): number | null {
    let seconds: number | null = null;
    if (typeof value === 'number' && Number.isFinite(value)) {
      seconds = Number.isInteger(value) ? value : Math.ceil(value);
    } else if (typeof value === 'string') {
      const text = trimText(value);
      seconds = decimalInteger.test(text) ? Number.parseInt(text, 10) : null;
    }
    return seconds !== null && seconds >= 1 ? seconds : null;
  }
}
