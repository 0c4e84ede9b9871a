/*
 * Builds the options twice from the same app info, with the refused list passed explicitly, so the
 * result does not depend on the platform default.
 */
import { describe, expect, it } from 'vitest';

import { AppInfo } from '@core/config/app_info';

import { baseHttpOptions } from './base_http_options';

describe('baseHttpOptions', () => {
  it('sends the app headers, and leaves out those the platform refuses', () => {
    const everywhere = baseHttpOptions('https://api.example/api/v1', AppInfo.placeholder, []);
    const browser = baseHttpOptions('https://api.example/api/v1', AppInfo.placeholder, ['user-agent']);
    expect(Object.keys(everywhere.headers ?? {})).toContain('User-Agent');
    expect(Object.keys(browser.headers ?? {})).not.toContain('User-Agent');
    // The list says `user-agent` and the key is `User-Agent`: the match ignores case, and every
    // other header survives.
    expect(browser.headers).toEqual(
      Object.fromEntries(Object.entries(everywhere.headers ?? {}).filter(([name]) => name !== 'User-Agent')),
    );
    expect(browser.headers?.['X-App-Version']).toBe(everywhere.headers?.['X-App-Version']);
  });
});
