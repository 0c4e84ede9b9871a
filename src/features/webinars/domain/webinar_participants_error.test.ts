/*
 * Checks how a failed roster load is sorted into the reasons the participants list knows. Each row
 * pairs a failure with one expected reason, and together they show that a known code outranks the
 * status.
 */
import { expect, it } from 'vitest';

import { NetworkFailure, ServerFailure, type Failure } from '@core/error/failure';

import { type WebinarParticipantsError, webinarParticipantsError } from './webinar_participants_error';

/**
 * A null code stands for a reply that carries only a status.
 */
const server = (code: string | null, statusCode: number) => new ServerFailure('x', { code, statusCode });

// `rate_limited` with status 400 still means too many requests. A 404 with an unlisted code is
// `other`, because only a 404 without a code falls back to `unavailable`.
it.each<[string, Failure, WebinarParticipantsError]>([
  ['the switch off', server('feature_disabled', 403), 'unavailable'],
  ['a 404 without a code', server(null, 404), 'unavailable'],
  ['a 404 "not_found"', server('not_found', 404), 'unavailable'],
  ['a 404 naming something else', server('webinar_not_found', 404), 'other'],
  ['a stale cursor', server('invalid_cursor', 400), 'restart'],
  ['too many requests by code', server('rate_limited', 400), 'rateLimited'],
  ['too many requests by status', server(null, 429), 'rateLimited'],
  ['a webinar not live', server('webinar_not_live', 409), 'notLive'],
  ['an ended webinar', server('webinar_ended', 409), 'notLive'],
  ['a user not in the room', server('not_in_webinar', 403), 'notInWebinar'],
  ['the directory down', server('directory_unavailable', 503), 'directoryUnavailable'],
  ['a server fault', server(null, 500), 'other'],
  ['no network', new NetworkFailure('x'), 'other'],
])('%s', (_name, failure, expected) => {
  expect(webinarParticipantsError(failure)).toBe(expected);
});
