import { describe, expect, it } from 'vitest';

import { AppLinkTake } from './app_link_take';

import { InMemoryMethodChannelBus } from '../channels/in_memory_method_channel_bus';
import { AppLinkChannel } from './app_link_channel';

const name = 'vuvo_vavi/app_links';

describe('AppLinkChannel', () => {
  it.each([
    ['a text', '  kivomeet://chat/c1 ', new AppLinkTake('kivomeet://chat/c1', null)],
    [
      'a map with a source',
      { url: 'kivomeet://chat/c1', source: 'vn.talvor.app' },
      new AppLinkTake('kivomeet://chat/c1', 'vn.talvor.app'),
    ],
    ['a numeric source', { url: ' kivomeet://u/7 ', source: 7 }, new AppLinkTake('kivomeet://u/7', null)],
    ['a map without "url"', { source: 'vn.talvor.app' }, null],
    ['a text of spaces', '   ', null],
    ['a number', 5, null],
  ])('reads %s', async (_, answer, expected) => {
    const bus = new InMemoryMethodChannelBus();
    bus.handle(name, 'takeLink', () => answer);
    const channel = new AppLinkChannel(bus.channel(name));
    expect(await channel.takeWithOrigin()).toEqual(expected);
    expect(await channel.take()).toBe(expected?.url ?? null);
  });

  it('gives null when the native side fails, and signals on "onLink"', async () => {
    const bus = new InMemoryMethodChannelBus();
    const channel = new AppLinkChannel(bus.channel(name));
    expect(await channel.takeWithOrigin()).toBeNull();
    let signals = 0;
    channel.linkSignals.subscribe(() => (signals += 1));
    expect(await bus.sendInbound(name, 'onLink')).toBeNull();
    expect(signals).toBe(1);
  });
});
