/*
 * Drives the privacy channel over an in-memory bus on which the test plays the native side.
 * Outgoing calls are read back from the bus's call record; incoming ones go in through
 * `sendInbound` and are observed on the `covered` stream. A native side that is missing or throws
 * must never make a caller's promise reject.
 */
import { describe, expect, it } from 'vitest';

import { InMemoryMethodChannelBus } from '@core/platform/channels/in_memory_method_channel_bus';
import type { MethodChannel } from '@core/platform/channels/method_channel';
import { AppLockSettings, AppLockTimeout } from '@features/app_lock/domain/app_lock_settings';

import { AppLockPrivacyChannel } from './app_lock_privacy_channel';

const name = 'vuvo_vavi/app_lock';

describe('AppLockPrivacyChannel', () => {
  // In the third row hiding was chosen but the lock is off, so the channel sends `false && true`,
  // which is false.
  it.each([
    [true, true, { enabled: true, hideNotificationContent: true }],
    [true, false, { enabled: true, hideNotificationContent: false }],
    [false, true, { enabled: false, hideNotificationContent: false }],
  ])('configures enabled %s, hidden %s as %j', async (enabled, hide, args) => {
    const bus = new InMemoryMethodChannelBus();
    bus.handle(name, 'configure', () => null);
    const channel = new AppLockPrivacyChannel(bus.channel(name));
    await channel.configure(new AppLockSettings(enabled, AppLockTimeout.immediately, hide));
    expect(bus.calls(name)).toEqual([{ method: 'configure', args }]);
  });

  it('sends "uncover", and swallows a missing or failing native side', async () => {
    const bus = new InMemoryMethodChannelBus();
    // `uncover` has a handler that throws and `configure` has none, so the two calls below meet a
    // failing and a missing side.
    bus.handle(name, 'uncover', () => {
      throw { type: 'PlatformException', message: 'no window' };
    });
    const channel = new AppLockPrivacyChannel(bus.channel(name));
    await expect(channel.uncover()).resolves.toBeUndefined();
    await expect(channel.configure(AppLockSettings.defaults)).resolves.toBeUndefined();
    expect(bus.calls(name).map((call) => call.method)).toEqual(['uncover', 'configure']);

    const throwing: MethodChannel = {
      name,
      // Throws at once instead of returning a rejected promise; the call itself sits inside the
      // channel's try block, so this is swallowed too.
      invoke: () => {
        throw new Error('broken port');
      },
      setMethodCallHandler: () => {},
    };
    await expect(new AppLockPrivacyChannel(throwing).uncover()).resolves.toBeUndefined();
  });

  it('reports each "covered" to the listeners of the moment; a report nobody hears is dropped', async () => {
    const bus = new InMemoryMethodChannelBus();
    const channel = new AppLockPrivacyChannel(bus.channel(name));
    // Nobody has subscribed yet, so this report is not replayed later: the count is still 0 after
    // subscribing.
    expect(await bus.sendInbound(name, 'covered')).toBeNull();

    let reports = 0;
    const subscription = channel.covered.subscribe(() => (reports += 1));
    expect(reports).toBe(0);
    expect(await bus.sendInbound(name, 'covered')).toBeNull();
    expect(reports).toBe(1);
    // A method the channel does not know is answered with null as well, but emits nothing.
    expect(await bus.sendInbound(name, 'somethingElse', { a: 1 })).toBeNull();
    expect(reports).toBe(1);
    subscription.unsubscribe();
  });
});
