import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import type { NativeMethodChannelsModule } from './native_module_method_channel';
import { nativeModuleMethodChannelFactory } from './native_module_method_channel_factory';

const name = 'vuvo_vavi/native_call';

function fakeModule(invoke: NativeMethodChannelsModule['invoke'] = async () => null) {
  return { invoke: vi.fn(invoke), reply: vi.fn(), replyError: vi.fn() };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('native module channels, app to native', () => {
  it('reports the native side missing when there is no module', async () => {
    const channel = nativeModuleMethodChannelFactory(null, new Subject())(name);
    expect(await channel.invoke('appInfo')).toEqual({
      ok: false,
      error: {
        type: 'MissingPluginException',
        message: 'No implementation found for method appInfo on channel vuvo_vavi/native_call',
      },
    });
  });

  it('sends the channel, method and arguments and gives back the answer', async () => {
    const module = fakeModule(async (_c, _m, args) => (args === null ? undefined : { version: '1.0' }));
    const channel = nativeModuleMethodChannelFactory(module, new Subject())(name);

    expect(await channel.invoke('appInfo', { a: [1] })).toEqual({ ok: true, value: { version: '1.0' } });
    expect(await channel.invoke('ping')).toEqual({ ok: true, value: null });
    expect(module.invoke.mock.calls).toEqual([
      [name, 'appInfo', { a: [1] }],
      [name, 'ping', null],
    ]);
  });

  it.each([
    [
      'a missing method',
      Object.assign(new Error('no'), { code: 'MissingPluginException' }),
      { type: 'MissingPluginException', message: 'no' },
    ],
    [
      'a coded native error',
      Object.assign(new Error('no'), { code: 'E_KEYCHAIN' }),
      { type: 'PlatformException', message: 'no', code: 'E_KEYCHAIN' },
    ],
  ])('turns a rejection for %s into a failure', async (_case, rejection, error) => {
    const channel = nativeModuleMethodChannelFactory(
      fakeModule(() => Promise.reject(rejection)),
      new Subject(),
    )(name);
    expect(await channel.invoke('m')).toEqual({ ok: false, error });
  });

  it('turns a synchronous throw of the module into a failure', async () => {
    const channel = nativeModuleMethodChannelFactory(
      fakeModule(() => {
        throw new TypeError('not a function');
      }),
      new Subject(),
    )(name);
    expect(await channel.invoke('m')).toEqual({
      ok: false,
      error: { type: 'PlatformException', message: 'not a function' },
    });
  });
});

describe('native module channels, native to app', () => {
  it('answers each inbound call once through the latest handler of its channel', async () => {
    const module = fakeModule();
    const inbound = new Subject<unknown>();
    const factory = nativeModuleMethodChannelFactory(module, inbound);
    factory(name).setMethodCallHandler(() => 'stale');
    factory(name).setMethodCallHandler(async (method, args) => ({ method, args }));

    inbound.next({ channel: name, method: 'answered', args: { call_id: 'c1' }, replyId: 'r1' });
    await flush();

    expect(module.reply.mock.calls).toEqual([['r1', { method: 'answered', args: { call_id: 'c1' } }]]);
    expect(module.replyError).not.toHaveBeenCalled();
  });

  it('replies with an error when no handler is set or the handler throws', async () => {
    const module = fakeModule();
    const inbound = new Subject<unknown>();
    nativeModuleMethodChannelFactory(
      module,
      inbound,
    )('vuvo_vavi/app_lock').setMethodCallHandler(() => {
      throw { type: 'StateError', message: 'locked' };
    });

    inbound.next({ channel: name, method: 'm', replyId: 'r1' });
    inbound.next({ channel: 'vuvo_vavi/app_lock', method: 'covered', replyId: 'r2' });
    await flush();

    expect(module.replyError.mock.calls).toEqual([
      [
        'r1',
        'MissingPluginException',
        'No implementation found for method m on channel vuvo_vavi/native_call',
      ],
      ['r2', 'StateError', 'locked'],
    ]);
  });

  it('ignores malformed events and survives a reply that throws', async () => {
    const module = fakeModule();
    module.reply.mockImplementation(() => {
      throw new Error('bridge gone');
    });
    const inbound = new Subject<unknown>();
    const handler = vi.fn(() => 1);
    nativeModuleMethodChannelFactory(module, inbound)(name).setMethodCallHandler(handler);

    for (const event of [
      null,
      'x',
      { channel: name, method: 'm' },
      { channel: name, method: 'm', replyId: 7 },
    ]) {
      inbound.next(event);
    }
    inbound.next({ channel: name, method: 'm', replyId: 'r1' });
    await flush();

    expect(handler).toHaveBeenCalledTimes(1);
    expect(module.reply).toHaveBeenCalledWith('r1', 1);
  });
});
