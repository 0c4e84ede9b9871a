/*
 * Runs the home shell's badge and action providers together in one container, on demo data with a
 * signed-in user and in-memory preferences. The test adds a missed call through the history
 * repository and follows it to the badge count, the change stream and the seen mark. The clock is
 * faked, so the time of the new call relative to the present is fixed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { appEnvProvider } from '@core/config/config_providers';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import { ProviderContainer } from '@core/di';
import { InMemoryPreferencesStore } from '@core/storage/in_memory_preferences_store';
import { preferencesStoreProvider } from '@core/storage/storage_providers';
import { MicroInstant } from '@core/util/micro_instant';
import { currentUserProvider } from '@features/auth/presentation/current_user_provider';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';
import { callHistoryRepositoryProvider } from '@features/calls/di/call_history_providers';
import { testCallRecord } from '@features/calls/test_support/call_records';

import { homeShellActionsProvider, homeTabBadgesProvider } from './home_shell_providers';

let container: ProviderContainer | null = null;
// Runs after a failed test too, so neither the container nor the fake clock leaks into the next
// one.
afterEach(() => {
  container?.dispose();
  container = null;
  vi.useRealTimers();
});

describe('the calls tab of the home shell on the demo', () => {
  it('counts a new missed call, follows the history and clears the count when marked seen', async () => {
    vi.useFakeTimers();
    container = new ProviderContainer({
      overrides: [
        appEnvProvider.overrideWithValue(testAppEnv({ dataSource: 'demo' })),
        currentUserProvider.overrideWithValue(testAuthUser({ id: 'u1' })),
        preferencesStoreProvider.overrideWithValue(new InMemoryPreferencesStore()),
      ],
    });
    const badges = container.listen(homeTabBadgesProvider, () => undefined);
    const changes: unknown[] = [];
    container.read(homeShellActionsProvider).callHistoryChanges.subscribe((list) => changes.push(list));
    // Advancing by zero runs the timers already due and lets pending promises settle, without
    // moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    // The demo history's missed call was there before any mark: it counts as seen.
    expect(badges.read().unseenMissedCalls).toBe(0);

    // Sixty seconds past the frozen clock, so the call is later than the present moment of the
    // test.
    const later = MicroInstant.fromDate(new Date(Date.now() + 60_000)).toIsoString();
    await container
      .read(callHistoryRepositoryProvider)
      .add(testCallRecord('k9', later, { direction: 'missed' }));
    expect(badges.read().unseenMissedCalls).toBe(1);
    // Counts every emission since the subscription above, the settling step included: one in
    // total.
    expect(changes).toHaveLength(1);
    container.read(homeShellActionsProvider).markMissedCallsSeen();
    expect(badges.read().unseenMissedCalls).toBe(0);
  });
});
