/*
 * Checks that disposing the container ends the upgrade signal: its stream completes and later
 * notices reach no subscriber.
 */
import { describe, expect, it } from 'vitest';

import { ProviderContainer } from '@core/di';

import { appUpgradeSignalProvider } from './app_update_providers';

describe('appUpgradeSignalProvider', () => {
  it('closes the signal when the container is disposed', () => {
    const container = new ProviderContainer();
    const signal = container.read(appUpgradeSignalProvider);
    let completed = false;
    const seen: unknown[] = [];
    signal.stream.subscribe({ next: (n) => seen.push(n), complete: () => (completed = true) });
    signal.notify({ storeUrl: 'https://store.invalid/app' });
    container.dispose();
    // Sent after disposal, so it must not be delivered: a stream still open would leave two
    // entries in seen.
    signal.notify({ updateMessage: 'Bản mới' });
    expect(completed).toBe(true);
    expect(seen).toHaveLength(1);
  });
});
