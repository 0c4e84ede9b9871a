/*
 * Checks `NativeCallChannel` over an in-memory bus with the flags for Android, for iOS and for
 * neither. Outgoing calls are judged by their result and, where it matters, by what the bus
 * recorded, since an early return and a swallowed failure can give the same default. Inbound calls
 * reach the channel only when it was built with `iosNative`. `secureRead` has its own group
 * because it throws where the other operations fall back.
 */
import { describe, expect, it } from 'vitest';

import { StateError } from '@core/error/app_errors';

import { InMemoryMethodChannelBus } from '../channels/in_memory_method_channel_bus';
import { NativeCallChannel } from './native_call_channel';

const name = NativeCallChannel.channelName;

/**
 * Each test gets a fresh bus. `sent` is a function so that it lists the calls made up to the
 * assertion, not up to set-up.
 */
function setUp(flags: { iosNative: boolean; androidNative: boolean }) {
  const bus = new InMemoryMethodChannelBus();
  const channel = new NativeCallChannel(bus.channel(name), flags);
  return { bus, channel, sent: () => bus.calls(name).map((c) => c.method) };
}

const ios = { iosNative: true, androidNative: false };
const android = { iosNative: false, androidNative: true };

describe('NativeCallChannel on Android', () => {
  it('answers the iOS-only defaults without a platform call', async () => {
    const { bus, channel, sent } = setUp(android);
    for (const method of ['pendingAnswers', 'readLog', 'isProtectedDataAvailable', 'appState']) {
      bus.handle(name, method, () => {
        throw new Error('must not be called');
      });
    }
    expect(await channel.pendingAnswers()).toEqual([]);
    expect(await channel.readLog()).toEqual([]);
    expect(await channel.isProtectedDataAvailable()).toBe(true);
    expect(await channel.appState()).toBeNull();
    expect(await channel.syncCallAudio('c1')).toBeNull();
    expect(await channel.recoverCallAudio('c1')).toBeNull();
    expect(await channel.audioSnapshot('c1', 'join')).toBeNull();
    await channel.ackAnswer('c1');
    await channel.vexaCallReady('c1');
    await channel.inAppIncoming('c1');
    await channel.clearLog();
    // A null from `secureRead` means a missing item, so off iOS it throws instead of giving a
    // default, and does so before any call goes out.
    await expect(channel.secureRead('k')).rejects.toThrow(new StateError('secureRead: chỉ iOS'));
    // Covers the methods without a handler above, such as `syncCallAudio`: a failed call would
    // also have given null, but would be listed here.
    expect(sent()).toEqual([]);
  });

  it('does not handle inbound calls', async () => {
    const { bus } = setUp(android);
    // Without `iosNative` the constructor registers no handler, so the bus rejects the call.
    await expect(bus.sendInbound(name, 'onAnswer', { call_id: 'c1' })).rejects.toMatchObject({
      type: 'MissingPluginException',
    });
  });

  it('sends configure with both base addresses', async () => {
    const { bus, channel } = setUp(android);
    bus.handle(name, 'configure', () => null);
    await channel.configure({
      apiBaseUrl: 'https://a.invalid/api/v1',
      authBaseUrl: 'https://b.invalid/plm-api',
    });
    expect(bus.calls(name)).toEqual([
      {
        method: 'configure',
        args: { apiBaseUrl: 'https://a.invalid/api/v1', authBaseUrl: 'https://b.invalid/plm-api' },
      },
    ]);
  });
});

describe('the inert channel', () => {
  it('still asks the platform for app info and sends no configure', async () => {
    const { bus, channel, sent } = setUp({ iosNative: false, androidNative: false });
    // A key written as 7 is the string '7' in JavaScript, so the expected map holds the same
    // entry. Keys the channel does not know are kept.
    bus.handle(name, 'appInfo', () => ({ version: '1.0.0', 7: 'x' }));
    await channel.configure({ apiBaseUrl: 'a', authBaseUrl: 'b' });
    expect(await channel.appInfo()).toEqual({ version: '1.0.0', '7': 'x' });
    expect(sent()).toEqual(['appInfo']);
  });
});

describe('NativeCallChannel on iOS', () => {
  it('gives the defaults when the platform fails', async () => {
    // No handler is installed, so each call fails. `safeCall` turns that into null, which each
    // method maps to its own default: null, true or an empty list.
    const { channel } = setUp(ios);
    expect(await channel.appInfo()).toBeNull();
    expect(await channel.appState()).toBeNull();
    expect(await channel.isProtectedDataAvailable()).toBe(true);
    expect(await channel.pendingAnswers()).toEqual([]);
    expect(await channel.syncCallAudio(null)).toBeNull();
    await expect(channel.ackAnswer('c1')).resolves.toBeUndefined();
  });

  // A null id becomes '' so that `call_id` is present as a text in each of these calls.
  it('sends the call id, or an empty text without one', async () => {
    const { bus, channel } = setUp(ios);
    bus.handle(name, 'audioSnapshot', () => ({ route: 'speaker' }));
    bus.handle(name, 'inAppIncoming', () => null);
    expect(await channel.audioSnapshot(null, 'join')).toEqual({ route: 'speaker' });
    await channel.inAppIncoming(null);
    await channel.vexaCallReady('c9');
    expect(bus.calls(name).map((c) => c.args)).toEqual([
      { call_id: '', stage: 'join' },
      { call_id: '' },
      { call_id: 'c9' },
    ]);
  });

  // Entries that are not maps are dropped and the rest keep their order, so five entries give two.
  // An answer that is not an array, even a single valid map, gives an empty list.
  it.each([
    [
      [{ t: 1, m: 'a' }, 'x', 3, null, { t: 2, m: 'b' }],
      [
        { t: 1, m: 'a' },
        { t: 2, m: 'b' },
      ],
    ],
    [{ t: 1, m: 'a' }, []],
    [null, []],
  ])('reads the log answer %j as %j', async (answer, expected) => {
    const { bus, channel } = setUp(ios);
    bus.handle(name, 'readLog', () => answer);
    expect(await channel.readLog()).toEqual(expected);
  });

  // Only a real boolean counts: null and 'no' both fall back to true, so it takes an explicit
  // false to report the data as unavailable.
  it.each([
    [false, false],
    [null, true],
    ['no', true],
  ])('reads the protected-data answer %j as %s', async (answer, expected) => {
    const { bus, channel } = setUp(ios);
    bus.handle(name, 'isProtectedDataAvailable', () => answer);
    expect(await channel.isProtectedDataAvailable()).toBe(expected);
  });

  it('stores an integer app state', async () => {
    const { bus, channel } = setUp(ios);
    bus.handle(name, 'appState', () => 2);
    expect(await channel.appState()).toBe(2);
    expect(channel.nativeAppState).toBe(2);
    // A non-integer answer gives null to the caller but leaves the stored state alone, so
    // `nativeAppState` still holds 2.
    bus.handle(name, 'appState', () => 'active');
    expect(await channel.appState()).toBeNull();
    expect(channel.nativeAppState).toBe(2);
  });
});

describe('NativeCallChannel.secureRead', () => {
  // Status 0 with a text gives the text. The not-found status -25300 gives null, whether `value`
  // is null or absent.
  it.each([
    [{ status: 0, value: 'tok' }, 'tok'],
    [{ status: -25300, value: null }, null],
    [{ status: -25300 }, null],
  ])('reads %j as %j', async (answer, expected) => {
    const { bus, channel } = setUp(ios);
    bus.handle(name, 'secureRead', () => answer);
    expect(await channel.secureRead('access')).toBe(expected);
    expect(bus.calls(name)).toEqual([{ method: 'secureRead', args: { key: 'access' } }]);
  });

  // Another status fails even when a text comes with it, and status 0 fails when the value is not
  // a text. An answer that is not a map is read as an empty one, so its status shows as null.
  it.each([
    [{ status: -25308, value: 'x' }, 'secureRead: OSStatus=-25308'],
    [{ status: 0, value: 5 }, 'secureRead: OSStatus=0'],
    ['x', 'secureRead: OSStatus=null'],
  ])('fails for %j', async (answer, message) => {
    const { bus, channel } = setUp(ios);
    bus.handle(name, 'secureRead', () => answer);
    await expect(channel.secureRead('access')).rejects.toThrow(new StateError(message));
  });

  // A failed call is told apart from a bad keychain status: the message carries the error's type,
  // not its own text 'keychain'.
  it('names the platform error type when the call fails', async () => {
    const { bus, channel } = setUp(ios);
    bus.handle(name, 'secureRead', () => {
      throw { type: 'PlatformException', message: 'keychain' };
    });
    const error = await channel.secureRead('access').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StateError);
    expect((error as StateError).message).toBe('secureRead: kênh lỗi PlatformException');
  });
});

describe('calls from the iOS native side', () => {
  it('publishes answers and tells whether someone was listening', async () => {
    const { bus, channel } = setUp(ios);
    const unheard: unknown[] = [];
    // Nobody has subscribed yet, so the native side is told false. The subject does not replay,
    // which is why 'c1' is absent from the list at the end.
    expect(await bus.sendInbound(name, 'onAnswer', { call_id: 'c1', ok: true })).toEqual({
      listening: false,
    });
    const sub = channel.answers.subscribe((a) => unheard.push(a));
    expect(await bus.sendInbound(name, 'onAnswer', { call_id: 'c2' })).toEqual({ listening: true });
    // Arguments that are not a map publish nothing and answer false, even though a subscriber is
    // present.
    expect(await bus.sendInbound(name, 'onAnswer', 'junk')).toEqual({ listening: false });
    sub.unsubscribe();
    expect(unheard).toEqual([{ call_id: 'c2' }]);
  });

  it('publishes unlocks and audio changes and stores the app state', async () => {
    const { bus, channel } = setUp(ios);
    let unlocks = 0;
    const audio: boolean[] = [];
    channel.protectedDataAvailable.subscribe(() => unlocks++);
    channel.callKitAudioActive.subscribe((active) => audio.push(active));
    expect(await bus.sendInbound(name, 'onProtectedDataAvailable')).toBeNull();
    await bus.sendInbound(name, 'onCallKitAudio', { active: true });
    // 'yes' is not a boolean, so no event follows and `audio` keeps its single true.
    await bus.sendInbound(name, 'onCallKitAudio', { active: 'yes' });
    await bus.sendInbound(name, 'onAppState', { state: 1 });
    // Neither 1.5 nor missing arguments give an integer state, so the 1 stored before stays.
    await bus.sendInbound(name, 'onAppState', { state: 1.5 });
    await bus.sendInbound(name, 'onAppState', null);
    // An unknown method is answered with null rather than rejected.
    expect(await bus.sendInbound(name, 'somethingElse', { x: 1 })).toBeNull();
    expect([unlocks, audio, channel.nativeAppState]).toEqual([1, [true], 1]);
  });
});
