/*
 * Checks how AppUpdateConfig reads a configuration body for one platform. Malformed or absent
 * values must come out as 0 or null instead of throwing.
 */
import { describe, expect, it } from 'vitest';

import { AppPlatform } from '@core/config/app_platform';
import { AppUpdateConfig } from './app_update_config';

describe('AppUpdateConfig.fromData', () => {
  // Only a non-negative number under the platform's own key counts: 50.9 is cut to 50, while -5,
  // the text '50' and a bare 50 outside a map give 0, which means no minimum.
  it.each([
    [{ min_build: { android: 50 } }, 50],
    [{ min_build: { ios: 50 } }, 0],
    [{ min_build: { android: -5 } }, 0],
    [{ min_build: { android: 50.9 } }, 50],
    [{ min_build: { android: '50' } }, 0],
    [{ min_build: 50 }, 0],
    [{}, 0],
  ])('min_build of %j on Android is %d', (body, minBuild) => {
    expect(AppUpdateConfig.fromData(body, AppPlatform.android).minBuild).toBe(minBuild);
  });

  it('reads the platform values, the store address and the message trimmed', () => {
    const body = {
      latest_build: { ios: 61, android: 70 },
      store_url: { ios: ' https://apps.test/vavi ', android: 7 },
      update_message: '  Có bản mới  ',
    };
    expect(AppUpdateConfig.fromData(body, AppPlatform.ios)).toMatchObject({
      latestBuild: 61,
      storeUrl: 'https://apps.test/vavi',
      updateMessage: 'Có bản mới',
    });
    // Same body, other platform: the Android address is the number 7, not text, so it counts as
    // none.
    expect(AppUpdateConfig.fromData(body, AppPlatform.android)).toMatchObject({
      latestBuild: 70,
      storeUrl: null,
    });
  });

  // JavaScript's own trim leaves U+0085 in place, so the blank check has to cover that character
  // itself.
  it.each([[' \u0085 '], [''], [3], [null]])('update_message %j is none', (message) => {
    expect(AppUpdateConfig.normalizeUpdateMessage(message)).toBeNull();
  });
});
