import { UnexpectedFailure } from '@core/error/failure';
import { Err, Ok, type Result } from '@core/error/result';
import type { AuthRepository } from '@features/auth/domain/auth_repository';
import { AuthUser } from '@features/auth/domain/auth_user';
import { trimText } from '@core/util/text_blank';

/** The one user of the demo data source. */
export const demoAuthUser = new AuthUser({
  id: 'me',
  displayName: 'Nguyễn Minh Anh',
  username: 'minhanh.nguyen',
  roleName: 'Trưởng phòng',
  deptName: 'Var Avi',
  perms: ['chat', 'chat-group-create', 'call', 'call-video', 'vezoz-manage', 'account-delete'],
  avatarUrl: null,
  offline: false,
});

/** The demo user with the administrators' rights, signed in by the user name "admin". */
export const demoAdminUser = demoAuthUser.copyWith({
  perms: [...demoAuthUser.perms, 'admin-chat-manage', 'super-admin'],
});

const adminUserName = 'admin';

/**
 * Signs anyone in as the demo user, and "admin" as the demo administrator. Only a build whose data source is demo gets it: no setting at run
 * time can put it in front of a remote build.
 */
export class DemoAuthRepository implements AuthRepository {
  private signedIn: boolean;
  private current: AuthUser;

  constructor(
    readonly user: AuthUser = demoAuthUser,
    options: { readonly signedIn?: boolean } = {},
  ) {
    this.signedIn = options.signedIn ?? true;
    this.current = user;
  }

  async login(username: string, _password: string): Promise<Result<AuthUser>> {
    this.signedIn = true;
    this.current = trimText(username).toLowerCase() === adminUserName ? demoAdminUser : this.user;
    return new Ok(this.current);
  }

  /** No demo road exchanges a code. */
  async loginWithAppLinkCode(): Promise<Result<AuthUser>> {
    return new Err(
      new UnexpectedFailure('Bản demo không đăng nhập qua app Vuvo.', { code: 'app_link_unsupported' }),
    );
  }

  async logout(): Promise<void> {
    this.signedIn = false;
  }

  async restoreSession(): Promise<Result<AuthUser | null>> {
    return new Ok(this.signedIn ? this.current : null);
  }
}
