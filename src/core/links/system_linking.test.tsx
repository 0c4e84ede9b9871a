/*
 * Covers the browser form of `platformSystemLinking`: which schemes it calls openable, how it
 * opens a page, and what it refuses. The last case puts it under the real channel, opener and
 * launcher, to show that its rejections arrive there as plain false answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { InMemoryMethodChannelBus } from '@core/platform/channels/in_memory_method_channel_bus';
import { MethodChannelDeviceFiles } from '@core/platform/method_channel_device_files';

import { MethodChannelExternalUrlOpener } from './external_url_opener';
import { LinkingDeviceFilesChannel } from './linking_device_files_channel';
import { platformSystemLinking } from './system_linking';
import { MethodChannelVuvoAppLauncher } from './vuvo_app_launcher';
import { VuvoAppLink } from './vuvo_app_link';

// Runs in the browser environment, where the web build's form of the module is resolved.

afterEach(() => vi.restoreAllMocks());

describe('platformSystemLinking on the web', () => {
  // Plain http passes here although the opener's allow-list refuses it: this layer answers only
  // what a browser can handle. `not a link` fails to parse as a URL, which counts as no scheme and
  // gives false.
  it.each([
    ['https://vuvo.example/app', true],
    ['http://vuvo.example/app', true],
    ['mailto:an@vuvo.example', true],
    ['tel:0900000000', true],
    [`${VuvoAppLink.scheme}://`, false],
    ['kivomeet://auth', false],
    ['not a link', false],
  ])('%s can be opened: %s', async (url, openable) => {
    await expect(platformSystemLinking.canOpenURL(url)).resolves.toBe(openable);
  });

  it('opens a web page in a new tab that cannot reach back, and fails when the browser blocks it', async () => {
    // The fake tab starts with `opener` set, so the later null check proves that the code cleared
    // it.
    const tab = { opener: window } as unknown as Window;
    // The first call yields the tab, the second null, which is what `window.open` returns when a
    // popup is blocked.
    const open = vi.spyOn(window, 'open').mockReturnValueOnce(tab).mockReturnValueOnce(null);
    await platformSystemLinking.openURL('https://vuvo.example/app');
    expect(open).toHaveBeenCalledWith('https://vuvo.example/app', '_blank');
    expect(tab.opener).toBeNull();
    await expect(platformSystemLinking.openURL('https://vuvo.example/app')).rejects.toThrow();
  });

  it('refuses a custom scheme instead of navigating the page to it', async () => {
    const open = vi.spyOn(window, 'open');
    // The address is compared before and after because mail and telephone links do navigate
    // through `window.location.assign`; a custom scheme must throw before reaching that step or
    // `window.open`.
    const before = window.location.href;
    await expect(platformSystemLinking.openURL(VuvoAppLink.authorizeUri('c', 's'))).rejects.toThrow();
    expect(open).not.toHaveBeenCalled();
    expect(window.location.href).toBe(before);
  });

  // The scheme query answers false without throwing, while `openURL` rejects and the channel turns
  // that into a failed outcome. No handler is registered on the bus, as neither call should need
  // the native side.
  it('makes the Vuvo app count as missing, and an authorize link as not opened', async () => {
    const bus = new InMemoryMethodChannelBus();
    const channel = new LinkingDeviceFilesChannel(
      bus.channel(MethodChannelDeviceFiles.channelName),
      platformSystemLinking,
    );
    const launcher = new MethodChannelVuvoAppLauncher(new MethodChannelExternalUrlOpener(channel), channel);
    await expect(launcher.isInstalled()).resolves.toBe(false);
    await expect(launcher.openAuthorize(VuvoAppLink.authorizeUri('c', 's'))).resolves.toBe(false);
  });
});
