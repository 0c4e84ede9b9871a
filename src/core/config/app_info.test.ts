/*
 * Checks how the native side's answer becomes the app's version, build numbers and request
 * headers. Most tests register an appInfo handler on an in-memory method channel bus and pass the
 * real NativeCallChannel over it to AppInfo.load. They follow the order of sources: the native
 * answer, then the built-in values where no native side exists, then the fallback. The last group
 * builds AppInfo directly to check the texts made from the system name and version.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { InMemoryMethodChannelBus } from '@core/platform/channels/in_memory_method_channel_bus';
import { NativeCallChannel } from '@core/platform/notifications/native_call_channel';

import { AppInfo } from './app_info';

const channelName = NativeCallChannel.channelName;

function androidChannel(bus: InMemoryMethodChannelBus): NativeCallChannel {
  return new NativeCallChannel(bus.channel(channelName), { iosNative: false, androidNative: true });
}

function nativeInfo(info: unknown): NativeCallChannel {
  const bus = new InMemoryMethodChannelBus();
  bus.handle(channelName, 'appInfo', () => info);
  return androidChannel(bus);
}

describe('AppInfo.load', () => {
  // Only the time limit test fakes the clock; restoring it here also covers a failure halfway
  // through that test.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('sends the logical build and keeps the store build', async () => {
    const info = await AppInfo.load(
      nativeInfo({ version: '2.0.0', build: '310', os: 'Android', osVersion: '13' }),
      '124',
    );
    expect([info.build, info.storeBuild]).toEqual(['124', '310']);
    expect(info.headers).toEqual({
      'User-Agent': 'VuvoVavi/2.0.0+124 (Android 13)',
      'X-App-Version': '2.0.0+124',
      'X-App-Store-Build': '310',
      'X-App-Platform': 'android',
    });
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(info.headers)).toEqual([
      'User-Agent',
      'X-App-Version',
      'X-App-Store-Build',
      'X-App-Platform',
    ]);
    // The store build is named because it differs from the logical one, 310 against 124.
    expect(info.diagnostics).toBe('VuvoVavi/2.0.0+124 (Android 13) · store build 310');
    expect(info.display).toBe('2.0.0 (124)');
    expect(info.effectiveBuild).toBe(124);
  });

  // A logical build is one to nine digits without a leading zero or blank. The empty text, 0,
  // 0124, ten digits and a leading blank all fail that, so 310 serves as both builds and
  // diagnostics adds nothing.
  it.each(['', '0', '0124', '1234567890', ' 124'])(
    'uses the store build when the logical build setting is %j',
    async (setting) => {
      const info = await AppInfo.load(nativeInfo({ version: '2.0.0', build: '310', os: 'Android' }), setting);
      expect(info.build).toBe('310');
      expect(info.diagnostics).toBe(info.userAgent);
    },
  );

  it('applies the defaults to missing and non-text values', async () => {
    // The number 310 is not text, so the store build becomes 0; the setting x is malformed, so the
    // logical build takes that 0 as well.
    const info = await AppInfo.load(nativeInfo({ version: '', build: 310, osVersion: 13 }), 'x');
    expect({ ...info }).toEqual({
      version: '0.0.0',
      build: '0',
      storeBuild: '0',
      os: 'Android',
      osVersion: '',
    });
    expect(info.userAgent).toBe('VuvoVavi/0.0.0+0 (Android)');
  });

  // Both rows must reach load as null, since a rejection would be passed on to the caller instead.
  it.each([
    ['no map', () => nativeInfo(['not', 'a map'])],
    ['a platform error', () => androidChannel(new InMemoryMethodChannelBus())],
  ])('gives the fallback for %s', async (_case, channel) => {
    expect(await AppInfo.load(channel(), '124')).toBe(AppInfo.fallback);
  });

  const noNativeSide = () =>
    new NativeCallChannel(new InMemoryMethodChannelBus().channel(channelName), {
      iosNative: false,
      androidNative: false,
    });

  it.each([
    {
      build: 'the web build: its own version and build, its own system, no platform header',
      channel: noNativeSide,
      headers: {
        'User-Agent': 'VuvoVavi/1.0.0+124 (Web)',
        'X-App-Version': '1.0.0+124',
        'X-App-Store-Build': '124',
      },
      display: '1.0.0 (124)',
      diagnostics: 'VuvoVavi/1.0.0+124 (Web)',
    },
    {
      build: 'a phone: the native side’s answer wins over the built-in one',
      // The built-in map is used only when the answer is null. The two are not merged field by
      // field, so 1.0.0 and Web leave no trace here.
      channel: () => nativeInfo({ version: '2.0.0', build: '310', os: 'Android', osVersion: '13' }),
      headers: {
        'User-Agent': 'VuvoVavi/2.0.0+124 (Android 13)',
        'X-App-Version': '2.0.0+124',
        'X-App-Store-Build': '310',
        'X-App-Platform': 'android',
      },
      display: '2.0.0 (124)',
      diagnostics: 'VuvoVavi/2.0.0+124 (Android 13) · store build 310',
    },
  ])('$build', async ({ channel, headers, display, diagnostics }) => {
    const info = await AppInfo.load(channel(), '124', AppInfo.builtIn('1.0.0', 'Web', '124'));
    expect({ headers: info.headers, display: info.display, diagnostics: info.diagnostics }).toEqual({
      headers,
      display,
      diagnostics,
    });
    // The web row lists no platform header, so both sides become null.
    expect(info.platform?.wireName ?? null).toBe(headers['X-App-Platform'] ?? null);
  });

  it.each([
    ['a missing version', undefined, '0.0.0 (124)'],
    ['an empty version', '', '0.0.0 (124)'],
    ['a version that is not text', 3, '0.0.0 (124)'],
  ])('the web build with %s in its app config shows the default version', async (_, version, display) => {
    // builtIn passes the version on unchecked; load turns each of these values into 0.0.0.
    const info = await AppInfo.load(noNativeSide(), '124', AppInfo.builtIn(version, 'Web', '124'));
    expect([info.display, info.headers['X-App-Platform']]).toEqual([display, undefined]);
  });

  it('gives the fallback when the native side takes longer than 2 s', async () => {
    vi.useFakeTimers();
    const bus = new InMemoryMethodChannelBus();
    // This promise never settles, so only the time limit can end the load.
    bus.handle(channelName, 'appInfo', () => new Promise(() => {}));
    const loading = AppInfo.load(androidChannel(bus), '124');
    // One millisecond short of the 2000 ms limit.
    await vi.advanceTimersByTimeAsync(1999);
    let settled = false;
    void loading.then(() => (settled = true));
    // Gives the callback above its turn; without this wait, settled would be false even if the
    // load had already ended.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await loading).toBe(AppInfo.fallback);
    // No timer may be left running once the load has ended.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('passes other errors to the caller', async () => {
    const boom = new Error('boom');
    // load catches nothing: the time limit replaces a late answer, not a failed one, so the same
    // error object comes out.
    await expect(AppInfo.load({ appInfo: () => Promise.reject(boom) }, '124')).rejects.toBe(boom);
  });
});

describe('AppInfo texts', () => {
  const info = (os: string, osVersion: string) =>
    new AppInfo({ version: '1.4.2', build: '124', storeBuild: '124', os, osVersion });

  it('leaves out the platform header for other systems, in any case', () => {
    expect(info('iOS', '17').headers['X-App-Platform']).toBe('ios');
    expect(info('ANDROID', '14').headers['X-App-Platform']).toBe('android');
    // The name matches neither known platform, so the header is left out rather than sent empty.
    const headers = info('HarmonyOS', '4').headers;
    expect(Object.keys(headers)).toEqual(['User-Agent', 'X-App-Version', 'X-App-Store-Build']);
  });

  it('writes no blank before ")" without an os version', () => {
    expect(info('Android', '').userAgent).toBe('VuvoVavi/1.4.2+124 (Android)');
    expect(info('Android', '14').userAgent).toBe('VuvoVavi/1.4.2+124 (Android 14)');
  });
});
