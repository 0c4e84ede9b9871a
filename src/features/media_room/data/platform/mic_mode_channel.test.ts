import { describe, expect, it } from 'vitest';

import { EventChannel } from '@core/platform/channels/event_channel';
import { InMemoryMethodChannelBus } from '@core/platform/channels/in_memory_method_channel_bus';
import { unsupportedMicModeStatus, type MicModeStatus } from '@features/media_room/domain/mic_mode';

import { MicModeChannel, micModeStatusFromMap } from '@features/media_room/data/platform/mic_mode_channel';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('micModeStatusFromMap', () => {
  it.each<[unknown, MicModeStatus]>([
    [null, unsupportedMicModeStatus],
    ['standard', unsupportedMicModeStatus],
    [[true, 'standard'], unsupportedMicModeStatus],
    [
      { supported: true, mode: 'standard' },
      { supported: true, mode: 'standard' },
    ],
    [
      { supported: true, mode: 'voiceIsolation' },
      { supported: true, mode: 'voiceIsolation' },
    ],
    [
      { supported: false, mode: 'wideSpectrum' },
      { supported: false, mode: 'wideSpectrum' },
    ],
    [
      { supported: true, mode: 'studio' },
      { supported: true, mode: 'unknown' },
    ],
    [
      { supported: true, mode: 'unknown' },
      { supported: true, mode: 'unknown' },
    ],
    [
      { supported: 1, mode: 'standard' },
      { supported: false, mode: 'standard' },
    ],
    [{ supported: 'true' }, { supported: false, mode: 'unknown' }],
  ])('%j reads as %j', (value, expected) => {
    expect(micModeStatusFromMap(value)).toEqual(expected);
  });
});

describe('MicModeChannel', () => {
  const name = MicModeChannel.channelName;
  const setUp = () => {
    const bus = new InMemoryMethodChannelBus();
    const api = new MicModeChannel(
      bus.channel(name),
      new EventChannel(bus.channel(MicModeChannel.eventChannelName)),
    );
    return { bus, api };
  };

  it('answers unsupported and a panel not shown when the platform side is missing or fails', async () => {
    const { bus, api } = setUp();
    expect(await api.status()).toEqual(unsupportedMicModeStatus);
    expect(await api.showMicModes()).toBe(false);
    bus.handle(name, 'status', () => {
      throw { type: 'PlatformException', message: 'x' };
    });
    bus.handle(name, 'show', () => {
      throw { type: 'PlatformException', message: 'x' };
    });
    expect(await api.status()).toEqual(unsupportedMicModeStatus);
    expect(await api.showMicModes()).toBe(false);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [null, false],
    ['true', false],
  ])('a "show" reply of %j is %s', async (reply, shown) => {
    const { bus, api } = setUp();
    bus.handle(name, 'show', () => reply);
    expect(await api.showMicModes()).toBe(shown);
  });

  it('reads the status and each event, dropping event failures', async () => {
    const { bus, api } = setUp();
    const events = MicModeChannel.eventChannelName;
    bus.handle(name, 'status', () => ({ supported: true, mode: 'wideSpectrum' }));
    bus.handle(events, 'listen', () => null);
    expect(await api.status()).toEqual({ supported: true, mode: 'wideSpectrum' });
    const seen: MicModeStatus[] = [];
    const subscription = api.changes.subscribe((status) => seen.push(status));
    await settle();
    await bus.sendInbound(events, 'event', { supported: true, mode: 'voiceIsolation' });
    await bus.sendInbound(events, 'error', { type: 'MissingPluginException', message: '' });
    await bus.sendInbound(events, 'event', 42);
    subscription.unsubscribe();
    expect(seen).toEqual([{ supported: true, mode: 'voiceIsolation' }, unsupportedMicModeStatus]);
  });
});
