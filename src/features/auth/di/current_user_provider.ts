import { provider } from '@core/di';
import type { AuthUser } from '@features/auth/domain/auth_user';

/** The signed-in user, or null; nobody is signed in until sign-in exists. */
export const currentUserProvider = provider<AuthUser | null>(() => null, { name: 'currentUserProvider' });
