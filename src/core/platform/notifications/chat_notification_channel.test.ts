/*
 * Runs `ChatNotificationChannel` over an in-memory bus in both directions: native answers to
 * outgoing calls, and inbound calls that become stream events. Native answers are untyped, so
 * wrong types and blanks must end as an empty list or null, not as an error. The last case takes
 * the channel from the default provider, where it is disabled.
 */
import { describe, expect, it } from 'vitest';

import { ProviderContainer } from '@core/di';

import { InMemoryMethodChannelBus } from '../channels/in_memory_method_channel_bus';
import { chatNotificationChannelProvider, methodChannelFactoryProvider } from '../platform_providers';
import { ChatNotificationChannel } from './chat_notification_channel';

const name = 'vuvo_vavi/chat_notification';

describe('ChatNotificationChannel', () => {
  it('reads the changed conversation ids, trimmed, dropping blanks and non-texts', async () => {
    const bus = new InMemoryMethodChannelBus();
    const channel = new ChatNotificationChannel(bus.channel(name));
    // Only " c1 " survives, trimmed: 1 and null are not strings, and the two spaces are blank.
    bus.handle(name, 'takeChanges', () => [1, '  ', ' c1 ', null]);
    expect(await channel.takeChanges()).toEqual(['c1']);
    // A bare text is not an array, so it gives no ids even though it would be a valid entry.
    bus.handle(name, 'takeChanges', () => 'c1');
    expect(await channel.takeChanges()).toEqual([]);
  });

  it.each([
    [' c9 ', 'c9'],
    ['   ', null],
    [42, null],
  ])('takes the open request %j as %j', async (answer, expected) => {
    const bus = new InMemoryMethodChannelBus();
    bus.handle(name, 'takeOpenRequest', () => answer);
    expect(await new ChatNotificationChannel(bus.channel(name)).takeOpenRequest()).toBe(expected);
  });

  it('gives quiet answers when the native side fails', async () => {
    const bus = new InMemoryMethodChannelBus();
    const channel = new ChatNotificationChannel(bus.channel(name));
    for (const method of ['takeChanges', 'takeOpenRequest', 'clearChatNotifications']) {
      bus.handle(name, method, () => {
        // The thrown object reaches the channel as a failed outcome, which it turns into the same
        // answers as having nothing to report.
        throw { type: 'PlatformException', message: 'no manager' };
      });
    }
    expect(await channel.takeChanges()).toEqual([]);
    expect(await channel.takeOpenRequest()).toBeNull();
    await expect(channel.clearChatNotifications()).resolves.toBeUndefined();
  });

  it('fires its streams on the inbound calls', async () => {
    const bus = new InMemoryMethodChannelBus();
    const channel = new ChatNotificationChannel(bus.channel(name));
    const seen: string[] = [];
    // Subscribing comes first because the streams are plain subjects without replay: an event sent
    // earlier would be lost.
    channel.changes.subscribe(() => seen.push('changes'));
    channel.openRequests.subscribe(() => seen.push('open'));
    // The events carry no data and the native side gets null back; ids are fetched separately with
    // the take methods.
    expect(await bus.sendInbound(name, 'onChanged')).toBeNull();
    expect(await bus.sendInbound(name, 'onOpen')).toBeNull();
    expect(seen).toEqual(['changes', 'open']);
  });

  it('makes no platform call and takes no inbound call while disabled, as the default provider gives it', async () => {
    const bus = new InMemoryMethodChannelBus();
    const container = new ProviderContainer({
      overrides: [methodChannelFactoryProvider.overrideWithValue(bus.factory)],
    });
    const channel = container.read(chatNotificationChannelProvider);
    await channel.clearChatNotifications();
    expect(await channel.takeChanges()).toEqual([]);
    expect(await channel.takeOpenRequest()).toBeNull();
    expect(bus.calls(name)).toEqual([]);
    // A disabled channel sets no handler, so the inbound call is refused rather than answered with
    // null.
    await expect(bus.sendInbound(name, 'onOpen')).rejects.toMatchObject({ type: 'MissingPluginException' });
  });
});
