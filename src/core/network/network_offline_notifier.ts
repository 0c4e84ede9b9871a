/*
 * Mirrors the reachability flag into provider state: `build` returns the current value, and a
 * subscription writes each later change.
 */
import { Notifier, type Provider } from '@core/di';

import type { NetworkReachability } from './network_reachability';

/** The reachability flag as provider state, for screens. */
export class NetworkOfflineNotifier extends Notifier<boolean> {
  constructor(private readonly reachability: Provider<NetworkReachability>) {
    super();
  }

  build(): boolean {
    const reachability = this.ref.watch(this.reachability);
    const subscription = reachability.changes.subscribe((offline) => {
      this.state = offline;
    });
    // Without this, a rebuilt or disposed notifier would go on receiving changes through its old
    // subscription.
    this.ref.onDispose(() => subscription.unsubscribe());
    return reachability.offline;
  }
}
