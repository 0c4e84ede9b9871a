/**
 * The developer unlock and testing mode; while testing mode is on, the network and UI diagnostics logs
 * keep their lines. Testing mode is never on while locked.
 */
export interface TestingModeState {
  readonly unlocked: boolean;
  readonly testingMode: boolean;
}

export const lockedTestingMode: TestingModeState = { unlocked: false, testingMode: false };
