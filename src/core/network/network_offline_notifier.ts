import { Notifier, notifierProvider } from '@core/di';

import { networkReachabilityProvider } from './network_reachability';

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

export const networkOfflineProvider = notifierProvider(() => new NetworkOfflineNotifier(), {
  name: 'networkOfflineProvider',
});
