/*
 * Declares a provider whose factory builds a new OverlayController.
 */
import { notifierProvider } from '@core/di';

import { OverlayController } from './overlay_controller';

export const overlayProvider = notifierProvider(() => new OverlayController(), {
  name: 'overlayProvider',
});
