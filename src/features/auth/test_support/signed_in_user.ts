import { Notifier } from '@core/di';
import type { AuthUser } from '@features/auth/domain/auth_user';

/** The signed-in user as a test switches it; `currentUserProvider` is overridden to watch it. */
export class SignedInUser extends Notifier<AuthUser | null> {
  constructor(private readonly first: AuthUser | null) {
    super();
  }

  build(): AuthUser | null {
    return this.first;
  }

  signIn(user: AuthUser | null): void {
    this.state = user;
  }
}
