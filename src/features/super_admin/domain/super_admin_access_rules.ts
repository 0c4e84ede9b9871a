import { ForbiddenFailure, ServerFailure, type Failure } from '@core/error/failure';
import { isFiniteNumber, parseIntegerText, truncateToInteger } from '@core/util/json_values';

const superAdminPerm = 'super-admin';
const retryAfterKeys = ['retry_after', 'retry_after_header'] as const;

/** The rules every super-admin tool shares; the server enforces the permission itself. */
export const SuperAdminAccessRules = {
  hasPerm(perms: readonly string[]): boolean {
    return perms.includes(superAdminPerm);
  },

  /** The account or the server does not offer the monitor; a passing fault is not such an answer. */
  meansUnavailable(failure: Failure): boolean {
    if (failure instanceof ForbiddenFailure) return true;
    return (
      failure instanceof ServerFailure &&
      failure.statusCode === 404 &&
      failure.code !== 'conversation_not_found'
    );
  },

  /** The server's wait in whole seconds, from the details or the copied Retry-After header. */
  retryAfterSeconds(failure: Failure): number | null {
    const details = failure.details;
    if (!details) return null;
    for (const key of retryAfterKeys) {
      const value = details[key];
      if (isFiniteNumber(value)) return truncateToInteger(value);
      if (typeof value === 'string') {
        const parsed = parseIntegerText(value);
        if (parsed !== null) return parsed;
      }
    }
    return null;
  },
} as const;
