// What the app-wide session bindings need of chat's media side.

/** The signed-in user's gallery upload key, read from the account profile. */
export interface GalleryKeySource {
  /**
   * Loads the profile once for every caller while a load runs, and applies the profile's palette when
   * it still belongs to the signed-in user. A failed load ends as a failed outcome, never a rejection.
   */
  load(): Promise<unknown>;
}

/** The once-per-repository fetch of recent conversations into the offline cache. */
export interface OfflinePrefetchRunner {
  /** Waits for the first chat page, then evaluates the conditions. */
  start(): void;
  /** The conditions may have changed: arms, cancels or stops the pass. */
  conditionsChanged(): void;
  dispose(): void;
}
