/** A simulated event that a demo build offers on the settings screen. */
export interface DemoAction {
  readonly label: string;
  readonly run: () => void;
}
