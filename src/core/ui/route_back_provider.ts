import { provider } from '@core/di';

/** Pops the current route with no result; the root view overrides it with its router's back action. */
export const routeBackProvider = provider<() => void>(() => () => undefined, {
  name: 'routeBackProvider',
});
