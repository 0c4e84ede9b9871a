import type { JsonObject } from '@core/util/json_object';

/** Where the update gate reads the app configuration. */
export interface AppConfigSource {
  /**
   * The configuration body, or null when it cannot be had. With a non-empty token a refusal (401 or
   * 403) throws `AppConfigUnauthorized`; nothing else throws.
   */
  fetch(options?: { accessToken?: string | null }): Promise<JsonObject | null>;
}
