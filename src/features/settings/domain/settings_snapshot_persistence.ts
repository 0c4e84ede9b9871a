import type { JsonObject } from '@core/util/json_object';

/** Where the settings snapshot of each user is kept between launches. Nothing here rejects. */
export interface SettingsSnapshotPersistence {
  /** Raised by every `clearAll`, so that a store made before a wipe never writes again. */
  readonly generation: number;
  /** The user's sections, or null when none are stored or they cannot be read. */
  read(userId: string): Promise<JsonObject | null>;
  write(userId: string, sections: JsonObject): Promise<void>;
  /** Every user's snapshot. */
  clearAll(): Promise<void>;
}
