import { type Failure, ServerFailure } from '@core/error/failure';

/** Why the roster could not be loaded, as the participants list tells it. */
export type WebinarParticipantsError =
  'unavailable' | 'restart' | 'rateLimited' | 'notLive' | 'notInWebinar' | 'directoryUnavailable' | 'other';

const byCode: ReadonlyMap<string, WebinarParticipantsError> = new Map([
  ['feature_disabled', 'unavailable'],
  ['not_found', 'unavailable'],
  ['invalid_cursor', 'restart'],
  ['rate_limited', 'rateLimited'],
  ['webinar_not_live', 'notLive'],
  ['webinar_ended', 'notLive'],
  ['not_in_webinar', 'notInWebinar'],
  ['directory_unavailable', 'directoryUnavailable'],
]);

export function webinarParticipantsError(failure: Failure): WebinarParticipantsError {
  const status = failure instanceof ServerFailure ? failure.statusCode : null;
  const known = failure.code === null ? undefined : byCode.get(failure.code);
  // "not_found" counts only as an HTTP 404, like a 404 without a code.
  if (known === 'unavailable' && failure.code === 'not_found') return status === 404 ? known : 'other';
  if (known !== undefined) return known;
  if (status === 404 && failure.code === null) return 'unavailable';
  if (status === 429) return 'rateLimited';
  return 'other';
}
