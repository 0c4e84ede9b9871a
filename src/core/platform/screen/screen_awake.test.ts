/*
 * Checks the message sent over the screen-awake channel and that a native failure stays hidden
 * from the caller.
 */
import { describe, expect, it } from 'vitest';

import { InMemoryMethodChannelBus } from '../channels/in_memory_method_channel_bus';
import { ScreenAwakeChannel } from './screen_awake';

describe('ScreenAwakeChannel', () => {
  it('sends "setKeepOn" and swallows platform errors', async () => {
    const bus = new InMemoryMethodChannelBus();
    const name = 'vuvo_vavi/screen_awake';
    const awake = new ScreenAwakeChannel(bus.channel(name));
    bus.handle(name, 'setKeepOn', () => null);
    await awake.keepOn(true);
    // `keepOn` has no catch of its own, so this also relies on `invoke` resolving with a failure
    // when the handler throws.
    bus.handle(name, 'setKeepOn', () => {
      throw new Error('no window');
    });
    await expect(awake.keepOn(false)).resolves.toBeUndefined();
    expect(bus.calls(name)).toEqual([
      { method: 'setKeepOn', args: { on: true } },
      { method: 'setKeepOn', args: { on: false } },
    ]);
  });
});
