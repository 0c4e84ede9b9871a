/*
 * Follows the offline flag from the reachability object through the provider to a listener.
 */
import { describe, expect, it } from 'vitest';

import { ProviderContainer } from '@core/di';

import { networkOfflineProvider, networkReachabilityProvider } from './network_providers';

describe('NetworkOfflineNotifier', () => {
  it('starts with the current flag and follows its changes', async () => {
    const container = new ProviderContainer();
    const reachability = container.read(networkReachabilityProvider);
    // Set before anyone listens, so the `true` below must come from the value `build` returns and
    // not from a change event.
    reachability.markOffline();
    const subscription = container.listen(networkOfflineProvider, () => {});
    expect(subscription.read()).toBe(true);
    reachability.markOnline();
    // Gives the change one turn of the event loop to reach the provider's state.
    await new Promise((resolve) => setImmediate(resolve));
    expect(subscription.read()).toBe(false);
    container.dispose();
  });
});
