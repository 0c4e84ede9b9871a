/*
 * Runs the demo sign-in from signed out to restored session for several typed names, then compares
 * the rights of its two accounts.
 */
import { describe, expect, it } from 'vitest';

import { DemoAuthRepository, demoAdminUser, demoAuthUser } from './demo_auth_repository';

describe('DemoAuthRepository', () => {
  // The name is trimmed and lower-cased before an exact comparison, so " Admin " matches while
  // "admin2" falls back to the ordinary user.
  it.each([
    ['minhanh.nguyen', demoAuthUser],
    [' Admin ', demoAdminUser],
    ['admin2', demoAuthUser],
  ])('signs %j in as the matching demo account and restores it', async (username, user) => {
    const repository = new DemoAuthRepository(demoAuthUser, { signedIn: false });
    await expect(repository.restoreSession()).resolves.toMatchObject({ value: null });
    await expect(repository.login(username, 'x')).resolves.toMatchObject({ value: user });
    await expect(repository.restoreSession()).resolves.toMatchObject({ value: user });
  });

  it('gives the administrator the chat and super-admin rights only', () => {
    expect(demoAuthUser.perms).not.toContain('admin-chat-manage');
    expect(demoAdminUser.perms).toEqual(expect.arrayContaining(['admin-chat-manage', 'super-admin']));
  });
});
