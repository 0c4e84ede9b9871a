import { describe, expect, it } from 'vitest';

import { UnexpectedFailure } from '@core/error/failure';
import { EventChannel } from '@core/platform/channels/event_channel';
import { InMemoryMethodChannelBus } from '@core/platform/channels/in_memory_method_channel_bus';
import { AudioOutput, AudioOutputs } from '@features/media_room/domain/audio_outputs';

import { AudioRouteChannel } from '@features/media_room/data/platform/audio_route_channel';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const speaker = new AudioOutput('spk', 'speaker', 'Loa');
const outputsMap = { outputs: [{ id: 'spk', kind: 'speaker', name: 'Loa' }], current: 'spk', inCall: true };

function setUp() {
  const bus = new InMemoryMethodChannelBus();
  const router = new AudioRouteChannel(
    bus.channel(AudioRouteChannel.channelName),
    new EventChannel(bus.channel(AudioRouteChannel.eventChannelName)),
  );
  return { bus, router };
}

const platformError = () => {
  throw { type: 'PlatformException', message: 'no route' };
};

describe('AudioRouteChannel', () => {
  it('reads the current outputs, and knows none when the platform fails or is missing', async () => {
    const { bus, router } = setUp();
    expect(await router.current()).toBe(AudioOutputs.empty);
    bus.handle(AudioRouteChannel.channelName, 'current', platformError);
    expect(await router.current()).toBe(AudioOutputs.empty);
    bus.handle(AudioRouteChannel.channelName, 'current', () => outputsMap);
    expect((await router.current()).equals(new AudioOutputs([speaker], speaker, true))).toBe(true);
  });

  it('routes by id, and reports a refused route as a failure carrying the platform error', async () => {
    const { bus, router } = setUp();
    const missing = await router.select(speaker);
    expect(missing.ok).toBe(false);
    bus.handle(AudioRouteChannel.channelName, 'select', platformError);
    const refused = await router.select(speaker);
    expect(refused.ok ? null : refused.failure).toBeInstanceOf(UnexpectedFailure);
    expect(refused.ok ? null : refused.failure.message).toBe('Không đổi được đầu ra âm thanh.');
    expect(refused.ok ? null : (refused.failure as UnexpectedFailure).cause).toMatchObject({
      type: 'PlatformException',
    });
    bus.handle(AudioRouteChannel.channelName, 'select', () => null);
    expect((await router.select(speaker)).ok).toBe(true);
    expect(bus.calls(AudioRouteChannel.channelName).at(-1)).toEqual({
      method: 'select',
      args: { id: 'spk' },
    });
  });

  it('resets quietly without a platform side', async () => {
    const { bus, router } = setUp();
    await expect(router.reset()).resolves.toBeUndefined();
    expect(bus.calls(AudioRouteChannel.channelName)).toEqual([{ method: 'reset', args: null }]);
  });

  it('follows platform events only while listened to, dropping platform errors', async () => {
    const { bus, router } = setUp();
    const events = AudioRouteChannel.eventChannelName;
    bus.handle(events, 'listen', () => null);
    bus.handle(events, 'cancel', () => null);
    expect(bus.calls(events)).toEqual([]);
    const seen: AudioOutputs[] = [];
    const subscription = router.changes.subscribe((outputs) => seen.push(outputs));
    await settle();
    await bus.sendInbound(events, 'event', outputsMap);
    await bus.sendInbound(events, 'error', { type: 'PlatformException', message: 'x' });
    await bus.sendInbound(events, 'event', 'not a map');
    subscription.unsubscribe();
    await settle();
    expect(seen.map(String)).toEqual([
      String(new AudioOutputs([speaker], speaker, true)),
      String(AudioOutputs.empty),
    ]);
    expect(bus.calls(events).map((call) => call.method)).toEqual(['listen', 'cancel']);
  });
});
