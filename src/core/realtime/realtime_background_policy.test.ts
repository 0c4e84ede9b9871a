/*
 * Checks when the policy suspends and restarts the client as the app moves between foreground and
 * background. setUp joins a fake client, a manual clock and a switchable call flag; the tests send
 * lifecycle states, advance the clock and compare the recorded calls.
 */
import { describe, expect, it } from 'vitest';

import type { RealtimeClient } from './realtime_client';
import {
  RealtimeConnected,
  RealtimeDisconnected,
  RealtimeForbidden,
  type RealtimeConnectionState,
} from './realtime_connection_state';
import { RealtimeBackgroundPolicy } from './realtime_background_policy';
import { ManualTimerScheduler } from './test_support/manual_timer_scheduler';

/**
 * Both methods change the state as well as log the call, so after a suspension the policy meets a
 * disconnected client, as it does for one that was stopped on its own.
 */
class FakeClient implements Pick<RealtimeClient, 'state' | 'start' | 'suspend'> {
  state: RealtimeConnectionState = RealtimeConnected.instance;
  readonly calls: string[] = [];

  start(): void {
    this.calls.push('start');
    this.state = RealtimeConnected.instance;
  }

  async suspend(): Promise<void> {
    this.calls.push('suspend');
    this.state = RealtimeDisconnected.instance;
  }
}

function setUp() {
  const client = new FakeClient();
  const timers = new ManualTimerScheduler();
  // An object, so that a test can flip the flag after the policy has received its callback.
  const call = { active: false };
  const policy = new RealtimeBackgroundPolicy(client, () => call.active, timers);
  return { client, timers, call, policy };
}

describe('RealtimeBackgroundPolicy', () => {
  it.each(['hidden', 'paused', 'detached'] as const)(
    'suspends 60 s after "%s" and restarts the client on resume',
    (state) => {
      const { client, timers, policy } = setUp();
      policy.onLifecycleChanged(state);
      // A second background state must not add a second suspension: the list still holds a single
      // "suspend" at 60,000 ms.
      policy.onLifecycleChanged('paused');
      timers.advance(59_999);
      expect(client.calls).toEqual([]);
      timers.advance(1);
      expect(client.calls).toEqual(['suspend']);

      policy.onLifecycleChanged('resumed');
      // The repeated "resumed" must not start the client twice.
      policy.onLifecycleChanged('resumed');
      expect(client.calls).toEqual(['suspend', 'start']);
    },
  );

  it('"inactive" starts no timer; returning within 60 s leaves the client alone', () => {
    const { client, timers, policy } = setUp();
    policy.onLifecycleChanged('inactive');
    expect(timers.pendingDelays).toEqual([]);
    policy.onLifecycleChanged('hidden');
    timers.advance(30_000);
    policy.onLifecycleChanged('resumed');
    // 30 s away plus 60 s back make 90 s since "hidden", so a timer left running would have fired
    // by now.
    timers.advance(60_000);

    expect(client.calls).toEqual([]);
  });

  it('keeps the connection during a call and suspends at the first check after it ended', () => {
    const { client, timers, call, policy } = setUp();
    call.active = true;
    policy.onLifecycleChanged('paused');
    // Covers two full periods of 60 s, both passed over because of the call.
    timers.advance(120_000);
    expect(client.calls).toEqual([]);
    call.active = false;
    // The end of the call triggers nothing by itself: the next check comes at 180 s, counted from
    // the pause, and that one suspends.
    timers.advance(59_999);
    expect(client.calls).toEqual([]);
    timers.advance(1);
    expect(client.calls).toEqual(['suspend']);
  });

  it.each([
    ['stopped', RealtimeDisconnected.instance],
    ['forbidden', new RealtimeForbidden('app_upgrade_required')],
  ])('never suspends, nor later restarts, a %s client', (_, state) => {
    const { client, timers, policy } = setUp();
    // Set after the policy was built, so the policy has to look at the current state when the time
    // is up.
    client.state = state;
    policy.onLifecycleChanged('paused');
    timers.advance(60_000);
    // The policy did not suspend this client, so a return to the foreground must not start it.
    policy.onLifecycleChanged('resumed');

    expect(client.calls).toEqual([]);
  });

  it('reset after a suspension (sign-out while away) means returning starts nothing', () => {
    const { client, timers, policy } = setUp();
    policy.onLifecycleChanged('paused');
    timers.advance(60_000);
    // Forgets the suspension, which would otherwise make the next "resumed" start the client for a
    // user who has signed out.
    policy.reset();
    policy.onLifecycleChanged('resumed');

    expect(client.calls).toEqual(['suspend']);
  });
});
