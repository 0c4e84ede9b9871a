import { BehaviorSubject, Subject, type Observable } from 'rxjs';

import { startupCacheWarmupProvider, startupConfigGateProvider } from '@app/session/startup_gates';
import { appFeatureFlagsProvider } from '@core/config/config_providers';
import { provider, type Ref } from '@core/di';
import { authSessionControllerProvider } from '@features/auth/presentation/auth_controller_providers';

import type { AppRouter, RouteMatchList } from './app_router';
import { authRedirect, followRedirects, type RedirectLimitError } from './auth_redirect';
import { homeTabsProvider } from './home_tabs';

const redirectLimit = 5;

/** The route template of a file route's name: "chat/[id]/index" → "/chat/:id"; groups drop out. */
export function routeTemplateOf(segments: readonly string[]): string {
  const parts = segments
    .filter((segment) => segment !== 'index' && !/^\(.*\)$/.test(segment))
    .map((segment) => segment.replace(/^\[(.+)\]$/, ':$1'));
  return `/${parts.join('/')}`;
}

/** The platform's first address, except that the root is the splash. */
export function initialLocation(platformPath: string): string {
  return platformPath === '/' || platformPath === '' ? '/splash' : platformPath;
}

/**
 * The app's router as the rest of the app sees it, and the redirect model the root layout applies:
 * the top-level redirect, its limit, and the refresh signal that makes the layout evaluate it again.
 */
export class ExpoAppRouter implements AppRouter {
  private readonly refreshes = new BehaviorSubject(0);
  private readonly changes = new Subject<void>();
  private matches: RouteMatchList = { matches: [], fullTemplate: '' };
  private path = '';

  readonly routeChanges: Observable<void> = this.changes.asObservable();
  /** Counts every change of the auth state and of the two start-up gates. */
  readonly refreshSignal: Observable<number> = this.refreshes.asObservable();

  constructor(private readonly ref: Ref) {}

  get currentMatches(): RouteMatchList {
    return this.matches;
  }

  /** The current location's path, without its query. */
  get currentPath(): string {
    return this.path;
  }

  refresh(): void {
    this.refreshes.next(this.refreshes.value + 1);
  }

  /** The top-level redirect: the auth decision, then the step off a hidden tab. */
  redirect(path: string): string | null {
    const tabs = this.ref.read(homeTabsProvider);
    const flags = this.ref.read(appFeatureFlagsProvider);
    const target = authRedirect({
      auth: this.ref.read(authSessionControllerProvider),
      path,
      warmUpDone: this.ref.read(startupCacheWarmupProvider).kind !== 'loading',
      configGateDone: this.ref.read(startupConfigGateProvider).kind !== 'loading',
      forgotPasswordAllowed: flags.forgotPassword,
      registerAllowed: flags.register,
    });
    if (target === null) return tabs.redirectHidden(path);
    return tabs.redirectHidden(target) ?? target;
  }

  /** Where a navigation to `path` ends once every redirect has run, or the limit error. */
  resolve(path: string): string | RedirectLimitError {
    return followRedirects(path, (p) => this.redirect(p), redirectLimit);
  }

  /** The layout reports each new location with the route templates of the pages on the root stack. */
  locationChanged(path: string, stackTemplates: readonly string[]): void {
    this.path = path;
    this.matches = {
      matches: stackTemplates.map((template) => ({ kind: 'route', template })),
      fullTemplate: stackTemplates.at(-1) ?? '',
    };
    this.changes.next();
  }

  dispose(): void {
    this.refreshes.complete();
    this.changes.complete();
  }
}

/**
 * The one router of the container. Listening to the two gates keeps them alive, so both start as soon as
 * the router is first read.
 */
export const expoAppRouterProvider = provider<ExpoAppRouter>(
  (ref) => {
    const router = new ExpoAppRouter(ref);
    const refresh = () => router.refresh();
    ref.listen(authSessionControllerProvider, refresh, { onError: refresh });
    ref.listen(startupCacheWarmupProvider, refresh, { onError: refresh });
    ref.listen(startupConfigGateProvider, refresh, { onError: refresh });
    ref.onDispose(() => router.dispose());
    return router;
  },
  { name: 'expoAppRouterProvider' },
);

/** What app-wide code reads of the router: the current matches and a notice on every route change. */
export const routerProvider = provider<AppRouter>((ref) => ref.watch(expoAppRouterProvider), {
  name: 'routerProvider',
});
