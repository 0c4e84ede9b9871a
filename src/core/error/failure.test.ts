/*
 * Tests the failure classes and the permission check on their details. The cases fix what callers
 * depend on: the text form, the class names, the default messages, and details that cannot change
 * after construction.
 */
import { describe, expect, it } from 'vitest';

import {
  ForbiddenFailure,
  NetworkFailure,
  ServerFailure,
  UnauthorizedFailure,
  UnexpectedFailure,
  ValidationFailure,
  type FailureDetails,
  failureLacksPerm,
} from './failure';

describe('Failure', () => {
  it('gives the text form with and without a code', () => {
    expect(new ServerFailure('Máy chủ lỗi', { code: 'rate_limited', statusCode: 503 }).toString()).toBe(
      'Failure(rate_limited: Máy chủ lỗi)',
    );
    // The status code never shows in the text; without a code only the message is left.
    expect(new ServerFailure('Máy chủ lỗi', { statusCode: 503 }).toString()).toBe('Failure(Máy chủ lỗi)');
    expect(String(new ValidationFailure('x', { code: 'pin_limit' }))).toBe('Failure(pin_limit: x)');
  });

  it('can be thrown and caught as an Error with a stable name', () => {
    const failures = [
      new UnexpectedFailure('a'),
      new ValidationFailure('b'),
      new ServerFailure('c'),
      new ForbiddenFailure('d'),
      new UnauthorizedFailure(),
      new NetworkFailure(),
    ];
    // Each class sets its own name as a field; without it, an Error subclass would report the
    // inherited "Error".
    expect(failures.map((f) => f.name)).toEqual([
      'UnexpectedFailure',
      'ValidationFailure',
      'ServerFailure',
      'ForbiddenFailure',
      'UnauthorizedFailure',
      'NetworkFailure',
    ]);
    for (const failure of failures) {
      expect(() => {
        throw failure;
      }).toThrow(Error);
    }
  });

  it('fixes the texts of the 401 and network failures', () => {
    // Giving only a code keeps the default message, so callers can tell a revoked session apart
    // while the user sees the usual text.
    const unauthorized = new UnauthorizedFailure({ code: 'session_revoked' });
    expect(unauthorized.message).toBe('Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại');
    expect(unauthorized.code).toBe('session_revoked');
    const network = new NetworkFailure();
    expect([network.message, network.code, network.details]).toEqual(['Không có kết nối mạng.', null, null]);
  });

  it('keeps a read-only copy of the details', () => {
    const details: Record<string, unknown> = { retry_after: 5 };
    const failure = new ServerFailure('x', { details, statusCode: 429 });
    // The constructor copied the details, so this later change to the caller's object does not
    // reach the failure, which still holds 5.
    details.retry_after = 9;
    expect(failure.details).toEqual({ retry_after: 5 });
    expect(Object.isFrozen(failure.details)).toBe(true);
  });

  it('carries the cause of an unexpected failure', () => {
    const cause = new RangeError('r');
    // The cause is the very same object, not a copy or its text.
    expect(new UnexpectedFailure('x', { cause }).cause).toBe(cause);
  });
});

describe('failureLacksPerm', () => {
  // Names must match whole: "call-video" does not count as "call". A string under "perms" is
  // refused before includes runs, since a substring search in "call" would wrongly succeed.
  it.each<[string, FailureDetails | undefined, boolean]>([
    ['named under "perm"', { perm: 'call' }, true],
    ['listed under "perms"', { perms: ['chat', 'call'] }, true],
    ['another perm', { perm: 'call-video' }, false],
    ['"perms" not a list', { perms: 'call' }, false],
    ['no details', undefined, false],
  ])('%s', (_case, details, lacks) => {
    expect(failureLacksPerm(new ForbiddenFailure('x', { code: 'missing_permission', details }), 'call')).toBe(
      lacks,
    );
  });
});
