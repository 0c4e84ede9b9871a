import { provider } from '@core/di';
import { authSessionControllerProvider } from '@features/auth/presentation/auth_controller_providers';
import type { AuthUser } from '@features/auth/domain/auth_user';

/** The signed-in user, or null when signed out; a reload keeps showing the user it started from. */
export const currentUserProvider = provider<AuthUser | null>(
  (ref) => ref.watch(authSessionControllerProvider.select((state) => state.value ?? null)),
  { name: 'currentUserProvider' },
);

/** The signed-in user's id; empty while signed out. */
export const currentUserIdProvider = provider<string>(
  (ref) => ref.watch(currentUserProvider.select((user) => user?.id ?? '')),
  { name: 'currentUserIdProvider' },
);
