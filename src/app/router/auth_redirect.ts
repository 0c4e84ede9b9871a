import type { AsyncValue } from '@core/di';
import type { AuthUser } from '@features/auth/domain/auth_user';

import { AppRoutes } from '@core/router/app_routes';

/** How the redirect reads the auth state. */
export type AuthClass = 'unsettled' | 'signedOut' | 'signedIn';

/** A reload keeps the class of the value it started from; any error is unsettled. */
export function authClassOf(state: AsyncValue<AuthUser | null>): AuthClass {
  if (state.kind === 'error' || !('value' in state) || state.value === undefined) return 'unsettled';
  return state.value === null ? 'signedOut' : 'signedIn';
}

export interface AuthRedirectInput {
  readonly auth: AsyncValue<AuthUser | null>;
  /** The location's path without its query. */
  readonly path: string;
  readonly warmUpDone: boolean;
  readonly configGateDone: boolean;
  readonly forgotPasswordAllowed: boolean;
  readonly registerAllowed: boolean;
}

function isAuthPage(path: string): boolean {
  return path === AppRoutes.login || AppRoutes.isRegisterFlow(path) || AppRoutes.isPasswordRecoveryFlow(path);
}

/**
 * Where the auth state sends a location: the path to go to, or null to stay. Rows are tried in order;
 * the splash holds while the session or a start-up gate is unsettled.
 */
export function authRedirect(input: AuthRedirectInput): string | null {
  const { path } = input;
  const auth = authClassOf(input.auth);
  const onSplash = path === AppRoutes.splash;
  if (auth === 'unsettled') return onSplash ? null : AppRoutes.splash;
  if (onSplash && !input.configGateDone) return null;
  if (auth === 'signedOut') {
    if (AppRoutes.isRegisterFlow(path) && !input.registerAllowed) return AppRoutes.login;
    if (AppRoutes.isPasswordRecoveryFlow(path) && !input.forgotPasswordAllowed) return AppRoutes.login;
    return isAuthPage(path) ? null : AppRoutes.login;
  }
  // The warm-up holds only the splash: a sign-in on "/login" goes on at once.
  if (onSplash && !input.warmUpDone) return null;
  return onSplash || isAuthPage(path) ? AppRoutes.chats : null;
}

/** The redirects of one navigation followed one another more often than the limit allows. */
export class RedirectLimitError extends Error {
  override readonly name = 'RedirectLimitError';

  constructor(readonly chain: readonly string[]) {
    super(`redirect limit reached: ${chain.join(' → ')}`);
  }
}

/**
 * Follows `redirect` from `path` until it stays; the final path, or a `RedirectLimitError` when more than
 * `limit` redirects follow one another (a loop among them included).
 */
export function followRedirects(
  path: string,
  redirect: (path: string) => string | null,
  limit: number,
): string | RedirectLimitError {
  const chain = [path];
  let current = path;
  for (;;) {
    const next = redirect(current);
    if (next === null || next === current) return current;
    chain.push(next);
    if (chain.length - 1 > limit) return new RedirectLimitError(chain);
    current = next;
  }
}
