import { EMPTY } from 'rxjs';

import { provider } from '@core/di';

import type { AppRouter } from './app_router';

/** No route is matched and none changes until the app's router is wired in. */
export const routerProvider = provider<AppRouter>(
  () => ({ currentMatches: { matches: [], fullTemplate: '' }, routeChanges: EMPTY }),
  { name: 'routerProvider' },
);
