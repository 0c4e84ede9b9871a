import type { JsonObject } from '@core/util/json_object';

/** Where the update gate reads the app configuration. */
export interface AppConfigSource {
  /**
   * The configuration body, or null when it cannot be had. With a non-empty token a refusal (401 or
   * 403) throws `AppConfigUnauthorized`; nothing else throws.
   */
  fetch(options?: { accessToken?: string | null }): Promise<JsonObject | null>;
}

/** The configuration request was refused for the token it carried. */
export class AppConfigUnauthorized extends Error {
  override readonly name = 'AppConfigUnauthorized';

  constructor(readonly status: 401 | 403) {
    super(`AppConfigUnauthorized(${status})`);
  }

  override toString(): string {
    return this.message;
  }
}
