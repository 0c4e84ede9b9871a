/*
 * Checks the redirect rules in three layers: how an auth state is classed, where a class and the
 * gates send a path, and how a chain of redirects ends. The first two share one table of named
 * auth states, so that a row can refer to a state by name and the test title stays readable. All
 * the functions under test are plain and need no router or container.
 */
import { describe, expect, it } from 'vitest';

import { AsyncValue } from '@core/di';
import type { AuthUser } from '@features/auth/domain/auth_user';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';

import {
  authClassOf,
  authRedirect,
  followRedirects,
  RedirectLimitError,
  type AuthClass,
} from './auth_redirect';

type State = AsyncValue<AuthUser | null>;
const user = testAuthUser();
/**
 * The second argument of `error` and the argument of `loading` are the earlier state, which
 * carries its value along. This is how a reload of a known session differs from a first load.
 */
const states: Record<string, State> = {
  loading: AsyncValue.loading(),
  error: AsyncValue.error(new Error('x')),
  errorAfterUser: AsyncValue.error(new Error('x'), AsyncValue.data(user)),
  signedOut: AsyncValue.data(null),
  reloadFromSignedOut: AsyncValue.loading(AsyncValue.data(null)),
  signedIn: AsyncValue.data(user),
  reloadFromSignedIn: AsyncValue.loading(AsyncValue.data(user)),
};

describe('authClassOf', () => {
  // 'errorAfterUser' still carries a user but is unsettled, because the error kind is tested
  // before the value. A reload is classed by the value it carries, so refreshing a session does
  // not throw the user back to the splash.
  it.each<[string, AuthClass]>([
    ['loading', 'unsettled'],
    ['error', 'unsettled'],
    ['errorAfterUser', 'unsettled'],
    ['signedOut', 'signedOut'],
    ['reloadFromSignedOut', 'signedOut'],
    ['signedIn', 'signedIn'],
    ['reloadFromSignedIn', 'signedIn'],
  ])('%s is %s', (name, expected) => {
    expect(authClassOf(states[name]!)).toBe(expected);
  });
});

describe('authRedirect', () => {
  // Every gate open and every flow allowed; a row names only the flags it switches off, and these
  // are spread over the base.
  const base = { warmUpDone: true, configGateDone: true, forgotPasswordAllowed: true, registerAllowed: true };

  // The expected value is the path to go to, with null for staying. Several rows pin the order of
  // the rules: a closed config gate holds the splash for both settled classes, while an unfinished
  // warm-up holds only a signed-in user there and does not delay leaving '/login'.
  it.each<[string, string, Partial<typeof base>, string | null]>([
    // Unsettled: everything, a deep link or a signed-in screen included, waits on the splash.
    ['loading', '/splash', {}, null],
    ['loading', '/chat/c1', {}, '/splash'],
    ['loading', '/login', {}, '/splash'],
    ['errorAfterUser', '/chats', {}, '/splash'],
    ['error', '/splash', {}, null],
    // Settled, but the config gate holds the splash.
    ['signedOut', '/splash', { configGateDone: false }, null],
    ['signedIn', '/splash', { configGateDone: false }, null],
    // Signed out.
    ['signedOut', '/splash', {}, '/login'],
    ['signedOut', '/chats', {}, '/login'],
    ['signedOut', '/chat/c1', {}, '/login'],
    ['signedOut', '/login', {}, null],
    ['reloadFromSignedOut', '/login/register', {}, null],
    ['signedOut', '/login/register', { registerAllowed: false }, '/login'],
    ['signedOut', '/login/register/eula', { registerAllowed: false }, '/login'],
    ['signedOut', '/login/activation', { registerAllowed: false }, '/login'],
    ['signedOut', '/login/forgot-password', { registerAllowed: false }, null],
    ['signedOut', '/login/forgot-password', { forgotPasswordAllowed: false }, '/login'],
    ['signedOut', '/login/forgot-password/reset', { forgotPasswordAllowed: false }, '/login'],
    ['signedOut', '/login/register', { forgotPasswordAllowed: false }, null],
    // Signed in.
    ['signedIn', '/splash', { warmUpDone: false }, null],
    ['signedIn', '/splash', {}, '/chats'],
    ['signedIn', '/login', { warmUpDone: false }, '/chats'],
    ['reloadFromSignedIn', '/login/register', {}, '/chats'],
    ['signedIn', '/login/forgot-password/reset', {}, '/chats'],
    ['signedIn', '/chat/c1', {}, null],
    ['signedIn', '/contacts', { warmUpDone: false }, null],
  ])('%s on %s %j → %s', (state, path, flags, expected) => {
    expect(authRedirect({ ...base, ...flags, auth: states[state]!, path })).toBe(expected);
  });
});

describe('followRedirects', () => {
  // '/c' has no entry, so the lookup falls back to null and the chain ends there.
  const table: Record<string, string> = { '/a': '/b', '/b': '/c' };

  it('follows the chain to where it stays', () => {
    expect(followRedirects('/a', (p) => table[p] ?? null, 5)).toBe('/c');
    expect(followRedirects('/c', (p) => table[p] ?? null, 5)).toBe('/c');
  });

  it('allows five redirects in a row and gives up at the sixth', () => {
    // Counts up by one per redirect and stays at 6, so the starting number sets the length of the
    // chain.
    const step = (p: string) => {
      const n = Number(p.slice(1));
      return n < 6 ? `/${n + 1}` : null;
    };
    // From '/1' there are exactly five redirects, and five is not over the limit. From '/0' the
    // sixth redirect puts seven paths in the chain, and 7 - 1 > 5 ends it, although '/6' itself
    // would have stayed.
    expect(followRedirects('/1', step, 5)).toBe('/6');
    const error = followRedirects('/0', step, 5);
    expect(error).toBeInstanceOf(RedirectLimitError);
    expect((error as RedirectLimitError).chain).toEqual(['/0', '/1', '/2', '/3', '/4', '/5', '/6']);
  });

  it('ends a loop with the limit error', () => {
    // Each step leads to a different path, so the check for a redirect to the same path never
    // stops it; only the limit does.
    const loop = (p: string) => (p === '/x' ? '/y' : '/x');
    expect(followRedirects('/x', loop, 5)).toBeInstanceOf(RedirectLimitError);
  });
});
