/*
 * Drives the resume-refresh binding with a hand-fed lifecycle stream and a movable clock, then
 * checks how many reloads the scripted repository counted. Every row runs one away-and-back cycle
 * while the container is alive and a second one after it is disposed. An unchanged count after the
 * second cycle shows that disposal ended the lifecycle subscription.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { ProviderContainer } from '@core/di';
import type { AppLifecycleState } from '@core/platform/lifecycle/app_lifecycle';
import { appLifecycleProvider, clockProvider } from '@core/platform/platform_providers';
import { ScriptedPlainCallHistory } from '@features/calls/test_support/scripted_call_history';

import { callHistoryResumeRefreshBindingProvider } from './call_binding_providers';
import { callHistoryRepositoryProvider } from './call_history_providers';
import { callMeIdProvider } from '@features/media_room/public';

describe('callHistoryResumeRefreshBindingProvider', () => {
  it.each([
    ['a signed-in user', 'me', 1],
    ['nobody signed in', '', 0],
  ])('reloads the history on a return after 301 s away for %s', (_, me, refreshes) => {
    const changes = new Subject<AppLifecycleState>();
    const repo = new ScriptedPlainCallHistory();
    // The clock override closes over this variable, so adding 301_000 ms moves the binding's time
    // by 301 s, one second past its 300 s limit.
    let now = Date.UTC(2026, 2, 10);
    const container = new ProviderContainer({
      overrides: [
        callMeIdProvider.overrideWithValue(me),
        callHistoryRepositoryProvider.overrideWithValue(repo),
        clockProvider.overrideWithValue({ now: () => new Date(now) }),
        appLifecycleProvider.overrideWithValue({ state: 'resumed', changes }),
      ],
    });
    // The read builds the binding and so subscribes it; a `Subject` replays nothing, so events
    // sent before this would be lost.
    container.read(callHistoryResumeRefreshBindingProvider);
    changes.next('paused');
    now += 301_000;
    changes.next('resumed');
    expect(repo.refreshes).toBe(refreshes);
    container.dispose();
    changes.next('paused');
    now += 301_000;
    changes.next('resumed');
    expect(repo.refreshes).toBe(refreshes);
  });
});
