/** The one gate through which the app opens an outside address. Never throws. */
export interface ExternalUrlOpener {
  /** True when the platform opened `url`; false when it is not allowed or could not be opened. */
  open(url: string): Promise<boolean>;
}
