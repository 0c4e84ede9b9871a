/*
 * Turns an untyped configuration body into the build rules for one platform. `fromData` picks the
 * values by platform and reduces malformed ones to 0 or null, so code that holds the result needs
 * no further type checks.
 */
import { isJsonObject } from '@core/util/json_object';
import { nonBlankTrimmed } from '@core/util/text_blank';

import type { AppPlatform } from '@core/config/app_platform';

/**
 * Reads two levels, such as `min_build` and then the platform's name. A value that is not a map
 * gives undefined, so a bare 50 counts as absent.
 */
function platformValue(body: Record<string, unknown>, key: string, platform: AppPlatform): unknown {
  const byPlatform = body[key];
  return isJsonObject(byPlatform) ? byPlatform[platform.wireName] : undefined;
}

function buildNumber(value: unknown): number {
  // Text is not converted: '50' gives 0, as do NaN, infinity and -5, while 50.9 gives 50.
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.trunc(value) : 0;
}

/** The build rules of one configuration body, for one platform. */
export class AppUpdateConfig {
  private constructor(
    /** 0: no minimum. */
    readonly minBuild: number,
    /** 0: none announced. */
    readonly latestBuild: number,
    readonly storeUrl: string | null,
    readonly updateMessage: string | null,
  ) {}

  /**
   * The message is read straight from the body, one text for all platforms, unlike the three
   * values before it.
   */
  static fromData(body: Record<string, unknown>, platform: AppPlatform): AppUpdateConfig {
    return new AppUpdateConfig(
      buildNumber(platformValue(body, 'min_build', platform)),
      buildNumber(platformValue(body, 'latest_build', platform)),
      nonBlankTrimmed(platformValue(body, 'store_url', platform)),
      AppUpdateConfig.normalizeUpdateMessage(body.update_message),
    );
  }

  static normalizeUpdateMessage(value: unknown): string | null {
    return nonBlankTrimmed(value);
  }
}
