/*
 * Runs two checks over a table of the sound commands. The first plays twice over one in-memory
 * bus, before and after a handler is registered; the second uses a hand-made channel whose invoke
 * rejects.
 */
import { describe, expect, it } from 'vitest';

import type { MethodChannel } from '@core/platform/channels/method_channel';
import { InMemoryMethodChannelBus } from '@core/platform/channels/in_memory_method_channel_bus';

import { AlertSoundChannel } from './alert_sound_channel';

/**
 * The first column is the method name sent over the channel, which can differ from the TypeScript
 * one: playMessageChime sends 'chime'.
 */
const plays = [
  ['startRingtone', (p: AlertSoundChannel) => p.startRingtone({ vavi: false })],
  ['stopRingtone', (p: AlertSoundChannel) => p.stopRingtone()],
  ['chime', (p: AlertSoundChannel) => p.playMessageChime()],
] as const;

describe('AlertSoundChannel', () => {
  it.each(plays)('%s: a platform error and a missing native side complete quietly', async (method, play) => {
    const bus = new InMemoryMethodChannelBus();
    const missing = new AlertSoundChannel(bus.channel(AlertSoundChannel.channelName));
    await expect(play(missing)).resolves.toBeUndefined();
    // The handler joins the same bus, so the channel object made earlier reaches it on the second
    // play.
    bus.handle(AlertSoundChannel.channelName, method, () => {
      throw { type: 'PlatformException', message: 'no audio focus' };
    });
    await expect(play(missing)).resolves.toBeUndefined();
    expect(bus.calls(AlertSoundChannel.channelName).map((c) => c.method)).toEqual([method, method]);
  });

  it.each(plays)('%s: any other error reaches the caller', async (_method, play) => {
    const broken: MethodChannel = {
      name: AlertSoundChannel.channelName,
      invoke: () => Promise.reject(new TypeError('codec cannot encode')),
      setMethodCallHandler: () => {},
    };
    await expect(play(new AlertSoundChannel(broken))).rejects.toThrow('codec cannot encode');
  });
});
