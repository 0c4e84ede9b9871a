/*
 * Provides a `LandscapeRequests` notifier through the app's dependency injection, under its name.
 */
import { notifierProvider } from '@core/di';

import { LandscapeRequests } from './landscape_requests';

export const landscapeRequestsProvider = notifierProvider(() => new LandscapeRequests(), {
  name: 'landscapeRequestsProvider',
});
