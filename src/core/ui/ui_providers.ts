import { notifierProvider, provider } from '@core/di';

import { OverlayController } from './overlay_controller';
import { ToastController } from './toast_controller';

export const overlayProvider = notifierProvider(() => new OverlayController(), {
  name: 'overlayProvider',
});

export const toastProvider = notifierProvider(() => new ToastController(), { name: 'toastProvider' });

/** Pops the current route with no result; the root view overrides it with its router's back action. */
export const routeBackProvider = provider<() => void>(() => () => undefined, {
  name: 'routeBackProvider',
});
