import { AuthUser, type AuthUserFields } from '@features/auth/domain/auth_user';

/** A confirmed user "u1"; a test names only the fields that matter to it. */
export function testAuthUser(fields: Partial<AuthUserFields> = {}): AuthUser {
  return new AuthUser({
    id: 'u1',
    displayName: 'Trần Thu Hà',
    username: 'ha.tran',
    roleName: '',
    deptName: '',
    perms: [],
    avatarUrl: null,
    offline: false,
    ...fields,
  });
}
