/** The developer testing mode; while it is on, the UI diagnostics log keeps its lines. */
export interface TestingModeState {
  readonly testingMode: boolean;
}
