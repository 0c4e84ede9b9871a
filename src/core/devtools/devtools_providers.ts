import { provider } from '@core/di';

import { NetworkDevtools } from './network_devtools';

/** One for the process: the HTTP clients attach to it as they are built, testing mode switches it. */
export const networkDevtoolsProvider = provider<NetworkDevtools>(() => new NetworkDevtools(), {
  name: 'networkDevtoolsProvider',
});
