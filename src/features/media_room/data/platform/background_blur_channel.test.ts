import { describe, expect, it } from 'vitest';

import { InMemoryMethodChannelBus } from '@core/platform/channels/in_memory_method_channel_bus';
import type { BlurAutoDisabled } from '@features/media_room/data/platform/background_blur_native_api';

import {
  BackgroundBlurChannel,
  BackgroundBlurChannelError,
} from '@features/media_room/data/platform/background_blur_channel';

const name = BackgroundBlurChannel.channelName;

function setUp() {
  const bus = new InMemoryMethodChannelBus();
  return { bus, channel: new BackgroundBlurChannel(bus.channel(name)) };
}

describe('BackgroundBlurChannel', () => {
  it.each([
    ['supported', 'supported'],
    ['unsupported', 'unsupported'],
    [null, 'unsupported'],
    [1, 'unsupported'],
  ])('reads the capability answer %s as %s', async (answer, expected) => {
    const { bus, channel } = setUp();
    bus.handle(name, 'capability', () => answer);
    expect(await channel.capability()).toBe(expected);
  });

  it('attaches and detaches by track id; an attach without an answer is false', async () => {
    const { bus, channel } = setUp();
    bus.handle(name, 'attach', (args) => (args as { trackId: string }).trackId === 't1');
    bus.handle(name, 'detach', () => null);
    expect(await channel.attach('t1')).toBe(true);
    expect(await channel.attach('t2')).toBe(false);
    await channel.detach('t1');
    expect(bus.calls(name)).toEqual([
      { method: 'attach', args: { trackId: 't1' } },
      { method: 'attach', args: { trackId: 't2' } },
      { method: 'detach', args: { trackId: 't1' } },
    ]);
  });

  it.each<[string, ((bus: InMemoryMethodChannelBus) => void) | null]>([
    ['a missing platform side', null],
    [
      'a platform error',
      (bus) => bus.handle(name, 'capability', () => Promise.reject({ code: 'E', message: 'x' })),
    ],
  ])('falls back on %s', async (_name, script) => {
    const { bus, channel } = setUp();
    script?.(bus);
    if (script !== null) {
      bus.handle(name, 'attach', () => Promise.reject({ code: 'E', message: 'x' }));
      bus.handle(name, 'detach', () => Promise.reject({ code: 'E', message: 'x' }));
    }
    expect(await channel.capability()).toBe('unsupported');
    expect(await channel.attach('t1')).toBe(false);
    await expect(channel.detach('t1')).resolves.toBeUndefined();
  });

  it('lets any other failure reach the caller', async () => {
    const { bus, channel } = setUp();
    const other = () => Promise.reject({ type: 'StateError', message: 'bad codec' });
    bus.handle(name, 'capability', other);
    bus.handle(name, 'attach', other);
    bus.handle(name, 'detach', other);
    await expect(channel.capability()).rejects.toBeInstanceOf(BackgroundBlurChannelError);
    await expect(channel.attach('t1')).rejects.toBeInstanceOf(BackgroundBlurChannelError);
    await expect(channel.detach('t1')).rejects.toBeInstanceOf(BackgroundBlurChannelError);
  });

  it('answers unsupported without asking the platform when its handler cannot be installed', async () => {
    const calls: string[] = [];
    let installs = 0;
    const channel = new BackgroundBlurChannel({
      name,
      invoke: async (method) => {
        calls.push(method);
        return { ok: true, value: 'supported' };
      },
      setMethodCallHandler: () => {
        installs += 1;
        if (installs === 1) throw new Error('no engine');
      },
    });
    expect(await channel.capability()).toBe('unsupported');
    expect(calls).toEqual([]);
    expect(await channel.capability()).toBe('supported');
  });

  it('reads the platform switching blur off, answering with nothing, until disposed', async () => {
    const { bus, channel } = setUp();
    const records: BlurAutoDisabled[] = [];
    channel.autoDisabled.subscribe((record) => records.push(record));
    expect(await bus.sendInbound(name, 'blurAutoDisabled', { trackId: 't1', reason: 'thermal' })).toBeNull();
    await bus.sendInbound(name, 'blurAutoDisabled', { trackId: 2, reason: 'hot' });
    await bus.sendInbound(name, 'blurAutoDisabled', 'not a map');
    expect(await bus.sendInbound(name, 'other')).toBeNull();
    expect(records).toEqual([
      { trackId: 't1', reason: 'thermal' },
      { trackId: '', reason: 'unknown' },
      { trackId: '', reason: 'unknown' },
    ]);
    channel.dispose();
    await expect(bus.sendInbound(name, 'blurAutoDisabled', {})).rejects.toMatchObject({
      type: 'MissingPluginException',
    });
  });
});
