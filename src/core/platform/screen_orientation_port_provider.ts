import { provider } from '@core/di';

import { NoopScreenOrientation } from './noop_screen_orientation';
import type { ScreenOrientationPort } from './screen_orientation_port';

/** Start-up overrides this with `SystemChromeScreenOrientation`. */
export const screenOrientationPortProvider = provider<ScreenOrientationPort>(
  () => new NoopScreenOrientation(),
  {
    name: 'screenOrientationPortProvider',
  },
);
