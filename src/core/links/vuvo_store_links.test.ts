/*
 * Checks the store addresses offered for the Vuvo app and the test that recognises such addresses.
 * `candidates` is compared as an ordered list, since the app link comes before the web page, and
 * `isStoreUrl` is given both accepted kinds along with small deviations from them.
 */
import { describe, expect, it } from 'vitest';

import { VuvoStoreLinks } from './vuvo_store_links';

describe('VuvoStoreLinks.candidates', () => {
  it('gives the Play Store app link, then its web page, for a valid application id', () => {
    expect(VuvoStoreLinks.candidates('com.example.vuvo_app', '123')).toEqual([
      'market://details?id=com.example.vuvo_app',
      'https://play.google.com/store/apps/details?id=com.example.vuvo_app',
    ]);
  });

  // An id needs at least two dot-separated parts, each starting with a letter. The last row would
  // otherwise add a second parameter to the address.
  it.each(['', 'vuvo', '1com.example', 'com..example', 'com.example.', 'com.ex-ample', 'com.example&x=1'])(
    'falls back to the Vuvo app id for %j',
    (packageId) => {
      expect(VuvoStoreLinks.candidates(packageId, '123')).toEqual([
        'market://details?id=vn.talvor.app',
        'https://play.google.com/store/apps/details?id=vn.talvor.app',
      ]);
    },
  );
});

describe('VuvoStoreLinks.isStoreUrl', () => {
  // Market links are matched as raw text, so an upper-case scheme fails, while App Store links are
  // parsed first and may vary the case of scheme and host. Their number holds 1 to 15 digits; the
  // long one here has 16.
  it.each([
    ['market://details?id=vn.talvor.app', true],
    ['market://details?id=vn.talvor.app&x=1', false],
    ['market://details?id=vuvo', false],
    ['MARKET://details?id=vn.talvor.app', false],
    ['market://search?q=vn.talvor.app', false],
    ['itms-apps://apps.apple.com/app/id1234567890', true],
    ['ITMS-APPS://Apps.Apple.com/app/id1', true],
    ['itms-apps://apps.apple.com/app/id', false],
    ['itms-apps://apps.apple.com/app/id1234567890123456', false],
    ['itms-apps://apps.apple.com/app/id12?x=1', false],
    ['itms-apps://apps.apple.com/app/id12#x', false],
    ['itms-apps://apps.apple.com:443/app/id12', false],
    ['itms-apps://u@apps.apple.com/app/id12', false],
    ['itms-apps://apps.apple.com/us/app/id12', false],
    ['itms-apps://evil.example.com/app/id12', false],
    ['https://apps.apple.com/app/id12', false],
  ])('%s → %s', (address, expected) => {
    expect(VuvoStoreLinks.isStoreUrl(address)).toBe(expected);
  });
});
