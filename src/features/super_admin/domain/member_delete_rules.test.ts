import { describe, expect, it } from 'vitest';

import {
  ForbiddenFailure,
  NetworkFailure,
  ServerFailure,
  UnauthorizedFailure,
  UnexpectedFailure,
  ValidationFailure,
  type Failure,
} from '@core/error/failure';

import { MemberDeleteErrorKind as Kind, MemberDeleteRules } from './member_delete_rules';

describe('MemberDeleteRules.reasonOk', () => {
  it.each<[string, string, boolean]>([
    ['white space only', ' \n\t ', false],
    ['500 code points', 'a'.repeat(500), true],
    ['501 code points', 'a'.repeat(501), false],
    ['500 code points outside the basic plane', '😀'.repeat(500), true],
    ['500 code points inside spaces', `  ${'a'.repeat(500)}  `, true],
  ])('%s gives %s', (_name, reason, ok) => {
    expect(MemberDeleteRules.reasonOk(reason)).toBe(ok);
  });
});

describe('MemberDeleteRules.confirmMatches', () => {
  it.each<[string, string, string, boolean]>([
    ['u-42', 'u-42', 'hanh.tt', true],
    ['  u-42 ', 'u-42', 'hanh.tt', true],
    ['U-42', 'u-42', '', false],
    ['hanh.tt', 'u-42', 'hanh.tt', true],
    ['@HANH.TT', 'u-42', ' @hanh.tt ', true],
    ['@@hanh.tt', 'u-42', 'hanh.tt', false],
    ['hanh', 'u-42', 'hanh.tt', false],
    ['', '', '', false],
    ['@', 'u-42', '@', false],
    ['u-42', 'u-42', '', true],
  ])('%j for id %j and code %j gives %s', (typed, userId, code, matches) => {
    expect(MemberDeleteRules.confirmMatches(typed, userId, code)).toBe(matches);
  });

  it('submits only with a valid reason and a matching confirmation', () => {
    expect(MemberDeleteRules.canSubmit('Nghỉ việc', 'hanh.tt', 'u-42', 'hanh.tt')).toBe(true);
    expect(MemberDeleteRules.canSubmit('  ', 'hanh.tt', 'u-42', 'hanh.tt')).toBe(false);
    expect(MemberDeleteRules.canSubmit('Nghỉ việc', 'other', 'u-42', 'hanh.tt')).toBe(false);
  });
});

describe('MemberDeleteRules.classify', () => {
  const server = (statusCode: number, code?: string) => new ServerFailure('x', { statusCode, code });
  it.each<[string, Failure, Kind]>([
    ['404 user_not_found', server(404, 'user_not_found'), Kind.notFound],
    ['404 without a code', server(404), Kind.other],
    ['404 with another code', server(404, 'route_not_found'), Kind.other],
    ['429', server(429, 'user_not_found'), Kind.rateLimited],
    ['502', server(502), Kind.maybeDone],
    ['503', server(503), Kind.maybeDone],
    ['504', server(504), Kind.maybeDone],
    ['500 directory_unavailable', server(500, 'directory_unavailable'), Kind.maybeDone],
    ['500', server(500), Kind.other],
    ['no network', new NetworkFailure(), Kind.maybeDone],
    ['protected', new ForbiddenFailure('x', { code: 'target_protected' }), Kind.protected],
    ['forbidden', new ForbiddenFailure('x'), Kind.forbidden],
    ['self', new ValidationFailure('x', { code: 'cannot_target_self' }), Kind.self],
    ['confirmation', new ValidationFailure('x', { code: 'confirmation_required' }), Kind.confirmation],
    ['validation', new ValidationFailure('x', { code: 'reason_too_long' }), Kind.validation],
    ['unauthorized', new UnauthorizedFailure(), Kind.other],
    ['unexpected', new UnexpectedFailure('x', { code: 'directory_unavailable' }), Kind.other],
  ])('%s', (_name, failure, kind) => {
    expect(MemberDeleteRules.classify(failure)).toBe(kind);
  });
});
