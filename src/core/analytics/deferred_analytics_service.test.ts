/*
 * Makes calls on the deferred service before, during and after it is given a recording target,
 * then compares what the target received, in order. Calls made beforehand are held back: the user
 * and properties as latest values, events and screens as a limited queue. Resolving hands these
 * over once, and later calls pass straight through.
 */
import { describe, expect, it } from 'vitest';

import { DeferredAnalyticsService } from './deferred_analytics_service';
import { RecordingAnalyticsService } from './recording_analytics_service';

describe('DeferredAnalyticsService', () => {
  // A map keeps a key's first position when its value is replaced, so `platform` still precedes
  // `app_build` but arrives with its last value, null. The user `u1` is never sent.
  it('applies the last user and the pending properties before replaying the queue', () => {
    const facade = new DeferredAnalyticsService();
    facade.logEvent('first', { a: 1 });
    facade.setUser('u1');
    facade.setUserProperty('platform', 'ios');
    facade.setUserProperty('app_build', '1');
    facade.setUser('u2');
    facade.setUserProperty('platform', 'android');
    facade.setUserProperty('platform', null);
    facade.logScreen('chat_list');
    const target = new RecordingAnalyticsService();
    facade.resolve(target);
    expect(target.calls).toEqual([
      { op: 'setUser', userId: 'u2' },
      { op: 'setUserProperty', name: 'platform', value: null },
      { op: 'setUserProperty', name: 'app_build', value: '1' },
      { op: 'logEvent', name: 'first', params: { a: 1 } },
      { op: 'logScreen', screenName: 'chat_list' },
    ]);
  });

  // The pending user is wrapped in an object, so a remembered null differs from no user having
  // been set.
  it('remembers a signed-out user as a value', () => {
    const facade = new DeferredAnalyticsService();
    facade.setUser('u1');
    facade.setUser(null);
    const target = new RecordingAnalyticsService();
    facade.resolve(target);
    expect(target.calls).toEqual([{ op: 'setUser', userId: null }]);
  });

  it('keeps the newest 100 events and screens; the user and properties do not count', () => {
    const facade = new DeferredAnalyticsService();
    facade.setUser('u');
    facade.setUserProperty('app_build', '7');
    // Even numbers log events and odd ones screens, 103 in all. The limit of 100 drops the oldest
    // three, e0, s1 and e2, so the replay starts at s3 and ends at e102.
    for (let i = 0; i < 103; i += 1) {
      if (i % 2 === 0) facade.logEvent(`e${i}`);
      else facade.logScreen(`s${i}`);
    }
    const target = new RecordingAnalyticsService();
    facade.resolve(target);
    // The 100 queued calls plus one user and one property.
    expect(target.calls).toHaveLength(102);
    expect(target.calls.slice(0, 3)).toEqual([
      { op: 'setUser', userId: 'u' },
      { op: 'setUserProperty', name: 'app_build', value: '7' },
      { op: 'logScreen', screenName: 's3' },
    ]);
    expect(target.calls.at(-1)).toEqual({ op: 'logEvent', name: 'e102', params: {} });
  });

  // The first target stays for good: the second resolve returns early, so `other` receives
  // nothing.
  it('forwards at once after resolution and ignores a second resolve', () => {
    const facade = new DeferredAnalyticsService();
    const target = new RecordingAnalyticsService();
    facade.resolve(target);
    const other = new RecordingAnalyticsService();
    facade.resolve(other);
    facade.logEvent('now');
    facade.setUser('u');
    facade.setUserProperty('platform', 'ios');
    expect(target.calls).toEqual([
      { op: 'logEvent', name: 'now', params: {} },
      { op: 'setUser', userId: 'u' },
      { op: 'setUserProperty', name: 'platform', value: 'ios' },
    ]);
    expect(other.calls).toEqual([]);
  });

  it('sends calls made during the replay straight to the target', () => {
    const facade = new DeferredAnalyticsService();
    facade.logEvent('queued');
    const target = new RecordingAnalyticsService();
    // Bound to the target, so the replacement below can still record through the original method.
    const original = target.logEvent.bind(target);
    target.logEvent = (name, params) => {
      original(name, params);
      // Logs from inside the replay. The target is set before the replay starts, so this call
      // reaches it directly; put in the queue instead, it would never be replayed, as resolve
      // works only once.
      if (name === 'queued') facade.logEvent('during');
    };
    facade.resolve(target);
    expect(target.calls.map((call) => call.op === 'logEvent' && call.name)).toEqual(['queued', 'during']);
  });
});
