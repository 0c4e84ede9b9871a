/*
 * Drives the event stream over an in-memory bus that plays the native side, first with two
 * subscribers sharing one platform subscription, then with no native handler at all.
 */
import { describe, expect, it } from 'vitest';

import type { PlatformOutcome } from '@core/error/platform_outcome';

import { EventChannel } from './event_channel';
import { InMemoryMethodChannelBus } from './in_memory_method_channel_bus';

const name = 'vuvo_vavi/test/events';
/**
 * A zero timeout runs after the promise callbacks already pending, which gives the outcome of
 * listen or cancel time to arrive.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('EventChannel', () => {
  it('listens once for every subscriber, delivers events and failures, and cancels after the last', async () => {
    const bus = new InMemoryMethodChannelBus();
    bus.handle(name, 'listen', () => null);
    bus.handle(name, 'cancel', () => null);
    const events = new EventChannel(bus.channel(name)).events;
    const first: PlatformOutcome<unknown>[] = [];
    const second: PlatformOutcome<unknown>[] = [];
    const a = events.subscribe((item) => first.push(item));
    const b = events.subscribe((item) => second.push(item));
    await settle();

    await bus.sendInbound(name, 'event', { n: 1 });
    await bus.sendInbound(name, 'error', { type: 'PlatformException', message: 'hỏng' });
    a.unsubscribe();
    // Only the second subscriber is left, so it ends with three items and the first with two; the
    // platform subscription stays open.
    await bus.sendInbound(name, 'event', { n: 2 });
    // The last one leaving sends cancel and removes the handler, which is why the event sent
    // afterwards is rejected.
    b.unsubscribe();
    await settle();

    expect(first).toEqual([
      { ok: true, value: { n: 1 } },
      { ok: false, error: { type: 'PlatformException', message: 'hỏng' } },
    ]);
    expect(second).toHaveLength(3);
    expect(bus.calls(name).map((call) => call.method)).toEqual(['listen', 'cancel']);
    await expect(bus.sendInbound(name, 'event', { n: 3 })).rejects.toMatchObject({
      type: 'MissingPluginException',
    });
  });

  it('gives a missing native side as one failed item', async () => {
    const bus = new InMemoryMethodChannelBus();
    // The bus has no handler for listen, so its failed outcome arrives as an ordinary item; the
    // stream itself does not end in an error.
    const items: PlatformOutcome<unknown>[] = [];
    const subscription = new EventChannel(bus.channel(name)).events.subscribe((item) => items.push(item));
    await settle();
    subscription.unsubscribe();
    expect(items).toEqual([
      { ok: false, error: expect.objectContaining({ type: 'MissingPluginException' }) },
    ]);
  });
});
