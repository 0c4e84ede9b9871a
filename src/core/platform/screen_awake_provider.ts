import { provider } from '@core/di';

import { NoopScreenAwake } from './noop_screen_awake';
import type { ScreenAwake } from './screen_awake';

/** Start-up overrides this with `ScreenAwakeChannel`. */
export const screenAwakeProvider = provider<ScreenAwake>(() => new NoopScreenAwake(), {
  name: 'screenAwakeProvider',
});
