/**
 * Where the settings snapshot of each user is kept between launches. Reading and writing a user's
 * snapshot come with the settings snapshot store; the session wipe only clears.
 */
export interface SettingsSnapshotPersistence {
  /** Every user's snapshot; never fails. */
  clearAll(): Promise<void>;
}
