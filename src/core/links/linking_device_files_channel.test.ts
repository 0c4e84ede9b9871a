/*
 * Checks how `LinkingDeviceFilesChannel` splits calls between the system linking service and the
 * native channel. The two URL methods are driven through the real opener and launcher, so the
 * method names and arguments those classes send are tested along with the channel. The fake
 * records what reaches the system and the bus records what reaches the native side.
 */
import { describe, expect, it } from 'vitest';

import { InMemoryMethodChannelBus } from '@core/platform/channels/in_memory_method_channel_bus';
import { MethodChannelDeviceFiles } from '@core/platform/method_channel_device_files';

import { MethodChannelExternalUrlOpener } from './external_url_opener';
import { LinkingDeviceFilesChannel } from './linking_device_files_channel';
import type { SystemLinking } from './system_linking_types';
import { MethodChannelVuvoAppLauncher } from './vuvo_app_launcher';

const files = MethodChannelDeviceFiles.channelName;

/**
 * Stands in for the system service. A failed open rejects, as the channel expects, and is not
 * recorded in `opened`; an `Error` given as `vuvoInstalled` makes the scheme query reject instead
 * of answering.
 */
class FakeLinking implements SystemLinking {
  readonly opened: string[] = [];
  readonly asked: string[] = [];
  constructor(
    private readonly opens: boolean,
    private readonly vuvoInstalled: boolean | Error,
  ) {}

  async openURL(url: string): Promise<true> {
    if (!this.opens) throw new Error(`Unable to open URL: ${url}`);
    this.opened.push(url);
    return true;
  }

  async canOpenURL(url: string): Promise<boolean> {
    this.asked.push(url);
    if (this.vuvoInstalled instanceof Error) throw this.vuvoInstalled;
    return this.vuvoInstalled;
  }
}

/**
 * Opener and launcher share one channel, so all of their calls pass through the class under test.
 */
function setUp(linking: FakeLinking) {
  const bus = new InMemoryMethodChannelBus();
  const channel = new LinkingDeviceFilesChannel(bus.channel(files), linking);
  const opener = new MethodChannelExternalUrlOpener(channel);
  return { bus, channel, opener, launcher: new MethodChannelVuvoAppLauncher(opener, channel) };
}

describe('LinkingDeviceFilesChannel', () => {
  it('opens allowed addresses through the system linking service', async () => {
    const linking = new FakeLinking(true, true);
    const { bus, opener } = setUp(linking);
    expect(await opener.open('mailto:an@vuvo.vn')).toBe(true);
    // Plain http is stopped by the opener's allow-list, so the fake never sees it and `opened`
    // holds only the mail link.
    expect(await opener.open('http://vuvo.vn')).toBe(false);
    expect(linking.opened).toEqual(['mailto:an@vuvo.vn']);
    expect(bus.calls(files)).toEqual([]);
  });

  // The rejection of `openURL` becomes a failed outcome in the channel, which the opener reads as
  // false, so nothing is thrown to the caller.
  it('answers false when the system cannot open the address', async () => {
    const { opener } = setUp(new FakeLinking(false, true));
    expect(await opener.open('https://vuvo.vn')).toBe(false);
  });

  // A query that throws must count as not installed, the same as a plain false.
  it.each([
    [true, true],
    [false, false],
    [new Error('no queries entry'), false],
  ])('asks the system for the Vuvo scheme: %s → %s', async (answer, installed) => {
    const linking = new FakeLinking(true, answer);
    expect(await setUp(linking).launcher.isInstalled()).toBe(installed);
    // The question is asked once, with the bare scheme and no host or path.
    expect(linking.asked).toEqual(['vn.talvor.app://']);
  });

  it('passes every other method to the native channel', async () => {
    const { bus, channel } = setUp(new FakeLinking(true, true));
    bus.handle(files, 'cacheDir', () => '/cache');
    expect(channel.name).toBe(files);
    expect(await channel.invoke('cacheDir')).toEqual({ ok: true, value: '/cache' });
    // The bus records omitted arguments as null.
    expect(bus.calls(files)).toEqual([{ method: 'cacheDir', args: null }]);
  });
});
