import { isJsonObject, type JsonObject } from '@core/util/json_object';

/** The configuration served without sign-in: what the registration screen may ask for. */
export class PublicConfig {
  constructor(
    /** Only the JSON boolean true switches on. */
    readonly featureFlags: ReadonlyMap<string, boolean>,
    readonly appInMoon: boolean,
  ) {}

  static fromJson(json: JsonObject): PublicConfig {
    const switches = isJsonObject(json.feature_flags) ? json.feature_flags : {};
    return new PublicConfig(
      new Map(Object.entries(switches).map(([key, value]) => [key, value === true])),
      json.app_in_moon === true,
    );
  }

  /** A switch the server does not name is on. */
  isFeatureEnabled(name: string): boolean {
    return this.featureFlags.get(name) ?? true;
  }

  get showsRegisterSensitiveFields(): boolean {
    return this.isFeatureEnabled('register') && !this.appInMoon;
  }
}
