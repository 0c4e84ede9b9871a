/*
 * Checks which store address AppStoreLinks.resolve settles on: https with a host is returned
 * trimmed, anything else gives the Play store page on Android and null otherwise.
 */
import { describe, expect, it } from 'vitest';

import { AppPlatform } from '@core/config/app_platform';
import { AppStoreLinks } from './app_store_links';

const playStorePage = 'https://play.google.com/store/apps/details?id=vn.talvor.vavi';

describe('AppStoreLinks.resolve', () => {
  it.each([
    [' https://store.test/vavi?x=1 ', AppPlatform.ios, 'https://store.test/vavi?x=1'],
    ['HTTPS://store.test/vavi', AppPlatform.ios, 'HTTPS://store.test/vavi'],
    ['http://store.test/vavi', AppPlatform.android, playStorePage],
    ['https:///vavi', AppPlatform.android, playStorePage],
    ['https://store test/vavi', AppPlatform.ios, null],
    ['itms-apps://apps.apple.com/app/id1', AppPlatform.ios, null],
    ['   ', AppPlatform.android, playStorePage],
    [null, AppPlatform.ios, null],
    [null, null, null],
  ])('%j on %o gives %j', (storeUrl, platform, resolved) => {
    expect(AppStoreLinks.resolve(storeUrl, platform)).toBe(resolved);
  });
});
