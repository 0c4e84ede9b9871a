import { Notifier } from '@core/di';

import { networkReachabilityProvider } from './network_providers';

/** The reachability flag as provider state, for screens. */
export class NetworkOfflineNotifier extends Notifier<boolean> {
  build(): boolean {
    const reachability = this.ref.watch(networkReachabilityProvider);
    const subscription = reachability.changes.subscribe((offline) => {
      this.state = offline;
    });
    this.ref.onDispose(() => subscription.unsubscribe());
    return reachability.offline;
  }
}
