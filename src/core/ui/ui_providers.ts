import { notifierProvider, provider } from '@core/di';

import { OverlayController } from './overlay_controller';

export const overlayProvider = notifierProvider(() => new OverlayController(), {
  name: 'overlayProvider',
});

/** Pops the current route with no result; the root view overrides it with its router's back action. */
export const routeBackProvider = provider<() => void>(() => () => undefined, {
  name: 'routeBackProvider',
});

/** Opens a route over the current one; the root view overrides it with its router's push. */
export const routePushProvider = provider<(path: string) => void>(() => () => undefined, {
  name: 'routePushProvider',
});
