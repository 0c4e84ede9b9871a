/*
 * Table tests for reading a retry delay and an expired ring out of server error details.
 */
import { describe, expect, it } from 'vitest';

import { CallErrorCodes } from './call_error_codes';

describe('CallErrorCodes.retryAfterSeconds', () => {
  // A value below 1 or not a whole decimal string counts as absent, so the header is tried next: 0
  // with '30' gives 30. Numbers round up, 2.2 to 3, but the text '1.5' is refused. U+0085 is a
  // blank that JavaScript's own `trim` leaves in place.
  it.each([
    [{ retry_after: 0, retry_after_header: '30' }, 30],
    [{ retry_after: '1.5' }, null],
    [{ retry_after: ' 12 ' }, 12],
    [{ retry_after: '\u008512\u0085' }, 12],
    [{ retry_after: 2.2 }, 3],
    // JSON cannot tell 5 from 5.0; both count as the integer.
    [{ retry_after: 5.0 }, 5],
    [{ retry_after: 0.2 }, 1],
    [{ retry_after: -3, retry_after_header: '-3' }, null],
    [{ retry_after: '0x10' }, null],
    [{ retry_after: true, retry_after_header: ' 7 ' }, 7],
    [{ retry_after: 4, retry_after_header: '30' }, 4],
    [{}, null],
  ])('reads %j as %s', (details, expected) => {
    expect(CallErrorCodes.retryAfterSeconds(details)).toBe(expected);
  });

  it('gives nothing without a map', () => {
    expect(CallErrorCodes.retryAfterSeconds(undefined)).toBeNull();
    expect(CallErrorCodes.retryAfterSeconds(null)).toBeNull();
  });
});

describe('CallErrorCodes.isRingExpired', () => {
  // Code and reason must both match; missing details give false.
  it.each([
    ['call_not_ringing_or_active', { reason: 'ring_expired' }, true],
    ['call_not_ringing_or_active', undefined, false],
    ['call_not_ringing_or_active', { reason: 'ended' }, false],
    ['call_not_found', { reason: 'ring_expired' }, false],
  ])('code %s with %j gives %s', (code, details, expected) => {
    expect(CallErrorCodes.isRingExpired(code, details)).toBe(expected);
  });
});
