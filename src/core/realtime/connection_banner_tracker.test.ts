/*
 * Checks which banners the tracker emits, and when, by feeding it inputs and moving a manual
 * clock. The track helper builds a tracker and records its changes in seen; the tests compare that
 * list, the current banner or the delays still pending.
 */
import { describe, expect, it } from 'vitest';

import { ConnectionBanner } from './connection_banner';
import { ConnectionBannerTracker, type ConnectionBannerInputs } from './connection_banner_tracker';
import {
  RealtimeConnected,
  RealtimeConnecting,
  RealtimeDisconnected,
  RealtimeForbidden,
  RealtimeWaitingToReconnect,
} from './realtime_connection_state';
import { ManualTimerScheduler } from './test_support/manual_timer_scheduler';

/**
 * The defaults describe a healthy foreground connection, so no delay is running at the start. The
 * constructor has already evaluated when the subscription is made, so a banner chosen there shows
 * in tracker.banner but not in seen.
 */
function track(inputs: Partial<ConnectionBannerInputs> = {}) {
  const timers = new ManualTimerScheduler();
  const tracker = new ConnectionBannerTracker(
    {
      foreground: true,
      state: RealtimeConnected.instance,
      offline: false,
      offlineSession: false,
      ...inputs,
    },
    timers,
  );
  const seen: ConnectionBanner[] = [];
  tracker.changes.subscribe((banner) => seen.push(banner));
  return { tracker, timers, seen };
}

describe('ConnectionBannerTracker', () => {
  it('shows nothing for a reconnect that succeeds within 2 s', () => {
    const { tracker, timers, seen } = track();
    tracker.onState(new RealtimeWaitingToReconnect());
    timers.advance(1000);
    tracker.onState(new RealtimeConnecting());
    // The delay began with the first state and ran on through "connecting": 1000 + 999 = 1999 ms,
    // 1 ms short of showing. Connecting then cancels it, so the further 5000 ms bring nothing.
    timers.advance(999);
    tracker.onState(RealtimeConnected.instance);
    timers.advance(5000);

    expect(seen).toEqual([]);
  });

  it('shows "reconnecting" after 2 s, "offline" while the network is down, and hides once connected', () => {
    const { tracker, timers, seen } = track();
    tracker.onState(new RealtimeConnecting());
    tracker.onState(new RealtimeWaitingToReconnect());
    timers.advance(2000);
    // Once a problem is showing, the offline flag only selects which banner it is, so both
    // switches take effect without a new delay.
    tracker.onOffline(true);
    tracker.onOffline(false);
    tracker.onState(RealtimeConnected.instance);

    expect(seen).toEqual([
      ConnectionBanner.reconnecting,
      ConnectionBanner.offline,
      ConnectionBanner.reconnecting,
      ConnectionBanner.hidden,
    ]);
  });

  it('hides at once in the background and waits 2 s again on return', () => {
    const { tracker, timers, seen } = track({ state: new RealtimeWaitingToReconnect() });
    timers.advance(2000);
    tracker.onForeground(false);
    tracker.onForeground(true);
    // Going to the background dropped the time already waited: after the return the banner is
    // still hidden at 1999 ms and appears at 2000 ms.
    timers.advance(1999);
    expect(seen).toEqual([ConnectionBanner.reconnecting, ConnectionBanner.hidden]);
    timers.advance(1);
    expect(tracker.banner).toBe(ConnectionBanner.reconnecting);
  });

  it.each([
    ['Disconnected', RealtimeDisconnected.instance],
    ['Forbidden', new RealtimeForbidden('missing_permission')],
  ])('shows nothing for a %s client', (_, state) => {
    // Being offline is not enough for a banner; the client must also be trying to connect.
    const { tracker, timers } = track({ state, offline: true });
    timers.advance(5000);
    expect(tracker.banner).toBe(ConnectionBanner.hidden);
  });

  it('shows the offline session at once in the foreground whenever not connected, over the other banners', () => {
    const { tracker, timers, seen } = track({
      state: RealtimeDisconnected.instance,
      offlineSession: true,
      offline: true,
    });
    // No time has passed yet: the constructor itself chose this banner.
    expect(tracker.banner).toBe(ConnectionBanner.offlineSession);

    tracker.onState(new RealtimeWaitingToReconnect());
    timers.advance(5000);
    expect(tracker.banner).toBe(ConnectionBanner.offlineSession);
    tracker.onForeground(false);
    tracker.onForeground(true);
    tracker.onState(RealtimeConnected.instance);
    tracker.onOfflineSession(false);
    tracker.onState(new RealtimeConnecting());

    // The first "hidden" comes from the background and the second from connecting. The earlier
    // "waitingToReconnect" left the banner as it was and so added no entry.
    expect(seen).toEqual([ConnectionBanner.hidden, ConnectionBanner.offlineSession, ConnectionBanner.hidden]);
    // The last "connecting" arrived after the offline session had ended, so it only started the
    // usual delay.
    expect(timers.pendingDelays).toEqual([2000]);
  });

  it('dispose cancels the delay and ends the changes', () => {
    // Starting in "connecting" gives dispose a running delay to cancel.
    const { tracker, timers } = track({ state: new RealtimeConnecting() });
    let completed = false;
    tracker.changes.subscribe({ complete: () => (completed = true) });
    tracker.dispose();

    expect(timers.pendingDelays).toEqual([]);
    expect(completed).toBe(true);
  });
});
