/*
 * Checks that AuthUser behaves as a value: comparison goes by content, copies leave their source
 * alone, and the permission list is cut off from its caller. Each case passes testAuthUser just
 * the fields it cares about.
 */
import { describe, expect, it } from 'vitest';

import { testAuthUser } from '@features/auth/test_support/test_auth_user';

describe('AuthUser', () => {
  it('is equal field by field, permission codes in order', () => {
    const user = testAuthUser({ perms: ['call', 'call-video'] });
    expect(user.equals(testAuthUser({ perms: ['call', 'call-video'] }))).toBe(true);
    expect(user.equals(testAuthUser({ perms: ['call-video', 'call'] }))).toBe(false);
    expect(user.equals(testAuthUser({ perms: ['call'] }))).toBe(false);
    expect(user.equals(testAuthUser({ perms: ['call', 'call-video'], deptName: 'Kinh doanh' }))).toBe(false);
  });

  it('copies with the named fields replaced and the rest kept', () => {
    const user = testAuthUser({ perms: ['call'], avatarUrl: 'https://a.test/x.png' });
    // An undefined change counts as left out, so displayName survives; otherwise the copy set back
    // to online below could not equal user.
    const offline = user.copyWith({ offline: true, displayName: undefined });
    expect(offline.offline).toBe(true);
    expect(offline.equals(user)).toBe(false);
    expect(offline.copyWith({ offline: false }).equals(user)).toBe(true);
    expect(user.copyWith({ avatarUrl: null }).avatarUrl).toBeNull();
    expect(user.offline).toBe(false);
  });

  it('exposes its permission codes read-only, apart from the list it was given', () => {
    const perms = ['call'];
    const user = testAuthUser({ perms });
    perms.push('super-admin');
    expect(user.perms).toEqual(['call']);
    // The cast only gets past the compiler; the array itself is frozen, so push throws.
    expect(() => (user.perms as string[]).push('x')).toThrow(TypeError);
  });
});
