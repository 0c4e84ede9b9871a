/** The latest build whose soft prompt the user postponed. */
export interface AppUpdatePrefs {
  /** 0 when none is stored or it cannot be read. */
  dismissedLatestBuild(): Promise<number>;
  /** A failed write is dropped. */
  setDismissedLatestBuild(build: number): Promise<void>;
}
