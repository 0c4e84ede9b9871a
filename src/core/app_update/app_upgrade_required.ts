/** A notice that the server no longer accepts this build. */
export interface AppUpgradeRequired {
  readonly storeUrl: string | null;
  readonly updateMessage: string | null;
}
