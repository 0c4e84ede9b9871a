import { provider } from '@core/di';

import type { DemoAction } from './demo_action';

/** None unless a demo build overrides it at start-up with its simulated events. */
export const demoActionsProvider = provider<readonly DemoAction[]>(() => [], {
  name: 'demoActionsProvider',
});
