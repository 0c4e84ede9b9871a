import { describe, expect, it } from 'vitest';

import {
  ForbiddenFailure,
  NetworkFailure,
  ServerFailure,
  UnexpectedFailure,
  ValidationFailure,
  type Failure,
  type FailureDetails,
} from '@core/error/failure';

import { SuperAdminAccessRules } from './super_admin_access_rules';

describe('SuperAdminAccessRules.hasPerm', () => {
  it.each<[readonly string[], boolean]>([
    [['call', 'super-admin'], true],
    [['Super-Admin'], false],
    [[' super-admin'], false],
    [['super-admins'], false],
    // Parts of the name, and the name inside a longer one, grant nothing.
    [['admin'], false],
    [['super', 'admin'], false],
    [['not-super-admin'], false],
    [[], false],
  ])('%j gives %s', (perms, granted) => {
    expect(SuperAdminAccessRules.hasPerm(perms)).toBe(granted);
  });
});

describe('SuperAdminAccessRules.meansUnavailable', () => {
  it.each<[string, Failure, boolean]>([
    ['403', new ForbiddenFailure('x'), true],
    ['404 without a code', new ServerFailure('x', { statusCode: 404 }), true],
    ['404 with another code', new ServerFailure('x', { statusCode: 404, code: 'route_not_found' }), true],
    [
      '404 conversation_not_found',
      new ServerFailure('x', { statusCode: 404, code: 'conversation_not_found' }),
      false,
    ],
    ['500', new ServerFailure('x', { statusCode: 500 }), false],
    ['429', new ServerFailure('x', { statusCode: 429 }), false],
    ['no network', new NetworkFailure(), false],
    ['validation', new ValidationFailure('x'), false],
  ])('%s gives %s', (_name, failure, unavailable) => {
    expect(SuperAdminAccessRules.meansUnavailable(failure)).toBe(unavailable);
  });
});

describe('SuperAdminAccessRules.retryAfterSeconds', () => {
  it.each<[string, FailureDetails | null, number | null]>([
    ['a real number truncated', { retry_after: 12.7 }, 12],
    ['a text with spaces', { retry_after: ' 30 ' }, 30],
    ['an unreadable text, then the header', { retry_after: 'soon', retry_after_header: '45' }, 45],
    ['the number before the header', { retry_after: 5, retry_after_header: '45' }, 5],
    ['another kind of value, then the header', { retry_after: true, retry_after_header: '7' }, 7],
    ['an HTTP-date header', { retry_after_header: 'Wed, 21 Oct 2026 07:28:00 GMT' }, null],
    ['no retry keys', { other: 3 }, null],
    ['no details', null, null],
  ])('%s', (_name, details, seconds) => {
    expect(SuperAdminAccessRules.retryAfterSeconds(new UnexpectedFailure('x', { details }))).toBe(seconds);
  });
});
