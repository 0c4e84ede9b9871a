import { ApiEnvelope } from '@core/network/api_envelope';

import type { Failure } from './failure';
import { mapFailureWith } from './map_failure_with';

/** The error mapper of meet-API data sources: server errors come from the `errors` envelope. */
export function mapToFailure(error: unknown, _stackTrace?: string): Failure {
  return mapFailureWith(error, (body) => ApiEnvelope.firstError(body));
}
