import type { JsonObject } from '@core/util/json_object';

/** The last known sign-in switches, kept across starts. Never rejects. */
export interface AppFeatureFlagsCache {
  /** The cached object, or null when there is none or it cannot be read. */
  read(): Promise<JsonObject | null>;
  /** Replaces the cached object; a failed write is dropped. */
  write(features: JsonObject): Promise<void>;
}
