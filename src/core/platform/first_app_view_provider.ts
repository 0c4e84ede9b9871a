import { provider } from '@core/di';

import type { AppView } from './app_view';

/** The app's first view; null until start-up overrides it with the device's. */
export const firstAppViewProvider = provider<AppView | null>(() => null, { name: 'firstAppViewProvider' });
