import { Notifier } from '@core/di';

import type { TestingModeState } from './testing_mode_state';

/** Testing mode is off until the developer tools can unlock and switch it. */
export class TestingModeController extends Notifier<TestingModeState> {
  build(): TestingModeState {
    return { testingMode: false };
  }
}
