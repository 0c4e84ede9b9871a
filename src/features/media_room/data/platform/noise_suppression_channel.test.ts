import { describe, expect, it } from 'vitest';

import { InMemoryMethodChannelBus } from '@core/platform/channels/in_memory_method_channel_bus';

import { NoiseSuppressionChannel } from '@features/media_room/data/platform/noise_suppression_channel';

const name = NoiseSuppressionChannel.channelName;

describe('NoiseSuppressionChannel', () => {
  it('sends the model bytes and the switch with the platform names', async () => {
    const bus = new InMemoryMethodChannelBus();
    bus.handle(name, 'load', () => true);
    bus.handle(name, 'setEnabled', () => true);
    const channel = new NoiseSuppressionChannel(bus.channel(name));
    const model = new Uint8Array([1, 2, 3]);
    expect(await channel.load(model)).toBe(true);
    expect(await channel.setEnabled(false)).toBe(true);
    expect(bus.calls(name)).toEqual([
      { method: 'load', args: { model } },
      { method: 'setEnabled', args: { enabled: false } },
    ]);
  });

  it.each<[string, (bus: InMemoryMethodChannelBus) => void]>([
    ['no answer', (bus) => bus.handle(name, 'load', () => null)],
    [
      'a platform error',
      (bus) => bus.handle(name, 'load', () => Promise.reject({ code: 'E', message: 'x' })),
    ],
    ['a missing platform side', () => undefined],
  ])('reads %s as false', async (_name, script) => {
    const bus = new InMemoryMethodChannelBus();
    script(bus);
    expect(await new NoiseSuppressionChannel(bus.channel(name)).load(new Uint8Array())).toBe(false);
  });

  it('reads a channel that throws as false', async () => {
    const channel = new NoiseSuppressionChannel({
      name,
      invoke: () => Promise.reject(new Error('bridge')),
      setMethodCallHandler: () => undefined,
    });
    expect(await channel.setEnabled(true)).toBe(false);
  });
});
