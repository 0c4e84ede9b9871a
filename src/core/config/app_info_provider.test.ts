/*
 * Checks that a container without overrides hands out the placeholder app info.
 */
import { describe, expect, it } from 'vitest';

import { ProviderContainer } from '@core/di';

import { appInfoProvider } from './app_info_provider';

describe('appInfoProvider', () => {
  it('gives the placeholder until start-up overrides it', () => {
    const container = new ProviderContainer();
    const info = container.read(appInfoProvider);
    expect({ ...info }).toEqual({
      version: '0.0.0',
      build: '0',
      storeBuild: '0',
      os: 'unknown',
      osVersion: '',
    });
    // The system name unknown maps to no platform, so requests made before the override carry no
    // platform header.
    expect(info.headers['X-App-Platform']).toBeUndefined();
    container.dispose();
  });
});
