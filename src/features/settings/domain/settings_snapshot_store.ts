/**
 * The signed-in user's offline copy of what the settings sections show: one JSON value per section key.
 * Reads are synchronous so that a section's controller can build its first state from it.
 */
export interface SettingsSnapshotStore {
  /** Loads the stored copy once; every call gives that one load. */
  warmUp(): Promise<void>;
  /** True once the copy has loaded and holds the key (also when its value is JSON null). */
  has(key: string): boolean;
  /** The section's JSON value once loaded; null before that and for a missing key. */
  read(key: string): unknown;
  /** Records the section and writes the copy in the background; a value equal as JSON text is not written. */
  put(key: string, value: unknown): void;
}
