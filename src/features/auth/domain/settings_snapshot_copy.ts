/**
 * The signed-in user's offline copy of the settings screen's rows, one JSON value per row key, read
 * synchronously so that a row paints at once. The settings keep it; a row elsewhere reads and writes its own.
 */
export interface SettingsSnapshotCopy {
  /** True once the copy has loaded and holds the key. */
  has(key: string): boolean;
  read(key: string): unknown;
  put(key: string, value: unknown): void;
}
