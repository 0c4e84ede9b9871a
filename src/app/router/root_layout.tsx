import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { ErrorBoundary, router, usePathname } from 'expo-router';
import type { NavigationState, ParamListBase, PartialState } from 'expo-router/react-navigation';

import { useContainer } from '@core/di';

import { RedirectLimitError } from './auth_redirect';
import { PageStack } from './page_stack';
import { expoAppRouterProvider, initialLocation, routeTemplateOf } from './router_providers';

type AnyState = NavigationState<ParamListBase> | PartialState<NavigationState<ParamListBase>>;

/** The template of the page a root route shows: its own, or that of the focused page inside it. */
function focusedTemplate(names: readonly string[], state: AnyState | undefined): string {
  if (state === undefined) return routeTemplateOf(names.flatMap((name) => name.split('/')));
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (route === undefined) return routeTemplateOf(names.flatMap((name) => name.split('/')));
  return focusedTemplate([...names, route.name], route.state as AnyState | undefined);
}

/** The pages of the root stack, each by the template of what it shows. */
export function rootStackTemplates(state: AnyState): string[] {
  return state.routes.map((route) => focusedTemplate([route.name], route.state as AnyState | undefined));
}

/**
 * Pops the current page of the app's router. A page alone on its stack (opened by its address) has
 * nothing under it, so back takes it to the home shell's first tab instead.
 */
export function appRoutePush(path: string): void {
  router.push(path);
}

export function appRouteBack(firstTabPath: string): void {
  if (router.canGoBack()) router.back();
  else router.replace(firstTabPath);
}

/**
 * The root of the route table: the root stack, the redirect evaluated on every navigation and on every
 * refresh signal and applied by replacing the location, and the location reported to app-wide code.
 */
export function AppRootLayout() {
  const appRouter = useContainer().read(expoAppRouterProvider);
  const pathname = usePathname();
  // Each refresh signal renders the layout again, and so evaluates the redirect again.
  const [, setRefresh] = useState(0);
  const [stack, setStack] = useState<string[]>([]);
  const [dismissed, setDismissed] = useState<string | null>(null);

  useEffect(() => {
    const subscription = appRouter.refreshSignal.subscribe(setRefresh);
    return () => subscription.unsubscribe();
  }, [appRouter]);

  const start = initialLocation(pathname);
  // Evaluated on every navigation and every refresh signal; the providers it reads are the truth.
  const target = start !== pathname ? start : appRouter.resolve(pathname);

  const redirecting = typeof target === 'string' && target !== pathname;
  const depth = stack.length;
  useLayoutEffect(() => {
    if (typeof target !== 'string' || target === pathname) return;
    // A redirect goes to its target, as an address typed anew would: nothing stays under it.
    if (depth > 1) router.dismissAll();
    router.replace(target);
  }, [depth, pathname, target]);

  const onStackChange = useCallback((state: AnyState) => setStack(rootStackTemplates(state)), []);
  useEffect(() => {
    appRouter.locationChanged(pathname, stack);
  }, [appRouter, pathname, stack]);

  if (target instanceof RedirectLimitError && target.message !== dismissed) {
    return <ErrorBoundary error={target} retry={async () => setDismissed(target.message)} />;
  }
  return <PageStack watchdogLabel="root" onStackChange={onStackChange} holdFocused={redirecting} />;
}
