import { describe, expect, it } from 'vitest';

import { InMemoryMethodChannelBus } from './in_memory_method_channel_bus';

const name = 'vuvo_vavi/test';

describe('InMemoryMethodChannelBus app to native', () => {
  it('answers a scripted method and records what the app sent', async () => {
    const bus = new InMemoryMethodChannelBus();
    bus.handle(name, 'echo', (args) => ({ got: args }));
    const channel = bus.factory(name);

    expect(await channel.invoke('echo', { a: 1 })).toEqual({ ok: true, value: { got: { a: 1 } } });
    expect(await channel.invoke('echo')).toEqual({ ok: true, value: { got: null } });
    expect(await channel.invoke('other')).toMatchObject({
      ok: false,
      error: { type: 'MissingPluginException' },
    });
    expect(bus.calls(name)).toEqual([
      { method: 'echo', args: { a: 1 } },
      { method: 'echo', args: null },
      { method: 'other', args: null },
    ]);
    expect(bus.calls('vuvo_vavi/elsewhere')).toEqual([]);
  });

  it.each([
    [
      'a PlatformError-like throw keeps its type',
      { type: 'TimeoutError', message: 'late' },
      'TimeoutError',
      'late',
    ],
    ['any other throw is a PlatformException', new Error('boom'), 'PlatformException', 'boom'],
  ])('fails the call when the native answer throws: %s', async (_case, thrown, type, message) => {
    const bus = new InMemoryMethodChannelBus();
    bus.handle(name, 'm', async () => {
      throw thrown;
    });
    expect(await bus.channel(name).invoke('m')).toEqual({ ok: false, error: { type, message } });
  });
});

describe('InMemoryMethodChannelBus native to app', () => {
  it('resolves with the latest handler of the channel name, across channel objects', async () => {
    const bus = new InMemoryMethodChannelBus();
    bus.channel(name).setMethodCallHandler(() => 'first');
    bus.channel(name).setMethodCallHandler(async (method, args) => ({ method, args }));

    expect(await bus.sendInbound(name, 'covered', { on: true })).toEqual({
      method: 'covered',
      args: { on: true },
    });
  });

  it('rejects when no handler is set, or after it was removed', async () => {
    const bus = new InMemoryMethodChannelBus();
    await expect(bus.sendInbound(name, 'm')).rejects.toMatchObject({ type: 'MissingPluginException' });
    const channel = bus.channel(name);
    channel.setMethodCallHandler(() => 1);
    channel.setMethodCallHandler(null);
    await expect(bus.sendInbound(name, 'm')).rejects.toMatchObject({ type: 'MissingPluginException' });
  });

  it('rejects with a PlatformError when the handler throws', async () => {
    const bus = new InMemoryMethodChannelBus();
    bus.channel(name).setMethodCallHandler(() => {
      throw new Error('bad');
    });
    await expect(bus.sendInbound(name, 'm')).rejects.toEqual({ type: 'PlatformException', message: 'bad' });
  });
});
