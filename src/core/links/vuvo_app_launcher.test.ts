/*
 * Drives the launcher through an in-memory method channel and a fake URL opener, so no real
 * platform is involved. The channel side covers the answers `isInstalled` may get, and the opener
 * side records URLs, which shows that a refused link never reached it.
 */
import { describe, expect, it } from 'vitest';

import { InMemoryMethodChannelBus } from '@core/platform/channels/in_memory_method_channel_bus';
import { MethodChannelDeviceFiles } from '@core/platform/method_channel_device_files';

import type { ExternalUrlOpener } from './external_url_opener';
import { MethodChannelVuvoAppLauncher } from './vuvo_app_launcher';
import { VuvoAppLink } from './vuvo_app_link';

const files = MethodChannelDeviceFiles.channelName;
const listing = '0123456789abcdef0123456789abcdef01234567';

/**
 * Leaving out `canOpen` registers no handler, which plays a platform without the method. The fake
 * opener answers true, so a false result has to come from the launcher's own check.
 */
function launcherWith(canOpen?: () => unknown) {
  const bus = new InMemoryMethodChannelBus();
  if (canOpen) bus.handle(files, 'canOpenVuvoApp', canOpen);
  const opened: string[] = [];
  const opener: ExternalUrlOpener = {
    open: async (url) => {
      opened.push(url);
      return true;
    },
  };
  return { opened, launcher: new MethodChannelVuvoAppLauncher(opener, bus.channel(files)) };
}

describe('MethodChannelVuvoAppLauncher', () => {
  // Only a literal true counts as installed; null, a thrown error and a missing handler become
  // false instead of a rejection.
  it.each([
    ['the platform says so', () => true, true],
    ['the platform says no', () => false, false],
    ['the platform answers nothing', () => null, false],
    [
      'the platform fails',
      () => {
        throw new Error('boom');
      },
      false,
    ],
    ['the platform does not implement it', undefined, false],
  ])('isInstalled when %s → %s', async (_case, canOpen, installed) => {
    expect(await launcherWith(canOpen).launcher.isInstalled()).toBe(installed);
  });

  it('opens a listing by its lower-case link and refuses a bad id at once', async () => {
    const { launcher, opened } = launcherWith();
    expect(await launcher.openListing(listing.toUpperCase())).toBe(true);
    expect(await launcher.openListing('not-a-listing')).toBe(false);
    expect(opened).toEqual([`vn.talvor.app://listing/${listing}`]);
  });

  // The extra parameter makes six instead of five, and the listing link is well formed but of
  // another kind, so just the first URL is recorded.
  it('opens only authorize requests of this app', async () => {
    const { launcher, opened } = launcherWith();
    const uri = VuvoAppLink.authorizeUri('challenge', 'state');
    expect(await launcher.openAuthorize(uri)).toBe(true);
    expect(await launcher.openAuthorize(`${uri}&extra=1`)).toBe(false);
    expect(await launcher.openAuthorize(`vn.talvor.app://listing/${listing}`)).toBe(false);
    expect(opened).toEqual([uri]);
  });
});
