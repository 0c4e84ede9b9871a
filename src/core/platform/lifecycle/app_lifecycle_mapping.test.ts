import { describe, expect, it } from 'vitest';

import { AppLifecycleMapping } from './app_lifecycle_mapping';

describe('AppLifecycleMapping.fromAppState', () => {
  it.each([
    ['active', 'resumed'],
    // The app switcher or a system sheet is not leaving the app.
    ['inactive', 'inactive'],
    ['background', 'paused'],
    ['unknown', null],
    ['extension', null],
  ])('"%s" gives %s', (status, state) => {
    expect(AppLifecycleMapping.fromAppState(status)).toBe(state);
  });
});
