import { AccountEnvelope } from '@core/network/account_envelope';
import { ApiError } from '@core/network/api_error';

import type { Failure } from './failure';
import { mapFailureWith } from './map_failure_with';

// The account server's messages are not shown: the texts are chosen by code.
function accountErrorWithoutMessage(body: unknown): ApiError | null {
  const error = AccountEnvelope.error(body);
  return error === null ? null : new ApiError({ code: error.code, details: error.details });
}

/** The error mapper of account-API data sources: server errors come from the `detail` envelope. */
export function mapAccountToFailure(error: unknown, _stackTrace?: string): Failure {
  return mapFailureWith(error, accountErrorWithoutMessage);
}
