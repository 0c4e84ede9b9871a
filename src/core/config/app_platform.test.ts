/*
 * Checks the mapping from reported system names to platforms.
 */
import { describe, expect, it } from 'vitest';

import { AppPlatform } from './app_platform';

describe('AppPlatform.fromOs', () => {
  // The Android row ends in U+0085, which JavaScript's own trim leaves in place, so trimText must
  // remove it.
  it.each([
    ['iOS', AppPlatform.ios],
    [' Android\u0085', AppPlatform.android],
    ['ANDROID', AppPlatform.android],
    ['unknown', null],
    ['', null],
  ])('maps %j to %o', (os, expected) => {
    expect(AppPlatform.fromOs(os)).toBe(expected);
  });

  it('uses the wire names of the build rules', () => {
    expect([AppPlatform.ios.wireName, AppPlatform.android.wireName]).toEqual(['ios', 'android']);
  });
});
