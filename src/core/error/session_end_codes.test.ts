/*
 * Tables for the three static readers of `SessionEndCodes`, showing which input wins when code and
 * reason disagree.
 */
import { describe, expect, it } from 'vitest';

import { SessionEndCodes } from './session_end_codes';

describe('SessionEndCodes', () => {
  // The admin reason is tested before the code, so it survives a 4401; any other reason with 4401,
  // such as `bye` or null, gives the plain code.
  it.each([
    [4401, 'session_revoked:admin', 'session_revoked:admin'],
    [1000, 'session_revoked:admin', 'session_revoked:admin'],
    [1000, 'session_revoked', 'session_revoked'],
    [4401, null, 'session_revoked'],
    [4401, 'bye', 'session_revoked'],
    [1006, 'token_expired', null],
    [1000, '', null],
  ])('fromWsClose(%s, %j) gives %j', (code, reason, expected) => {
    expect(SessionEndCodes.fromWsClose(code, reason)).toBe(expected);
  });

  // Either signal is enough: 4001 without a reason, or a token reason with an unrelated code such
  // as 1006.
  it.each([
    [4001, null, true],
    [1006, 'token_expired', true],
    [1000, 'token_revoked', true],
    [4401, 'session_revoked', false],
    [1000, null, false],
  ])('wsTokenExpired(%s, %j) is %s', (code, reason, expected) => {
    expect(SessionEndCodes.wsTokenExpired(code, reason)).toBe(expected);
  });

  // The code is checked first, so `forbidden` gives null even with an admin reason.
  it.each([
    ['session_revoked', { reason: 'admin' }, 'session_revoked:admin'],
    ['session_revoked', { reason: 'device' }, 'session_revoked'],
    ['session_revoked', undefined, 'session_revoked'],
    ['forbidden', { reason: 'admin' }, null],
    [null, { reason: 'admin' }, null],
  ])('fromRevokedError(%j, %j) gives %j', (code, details, expected) => {
    expect(SessionEndCodes.fromRevokedError(code, details)).toBe(expected);
  });
});
