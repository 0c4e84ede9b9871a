import { nonEmptyText } from '@core/util/text_blank';
import { withTimeLimit } from '@core/util/with_time_limit';

import { AppPlatform } from './app_platform';
import { AppVersionRules } from './app_version_rules';

/** The native side's answer with the version, build and operating system; null when it has none. */
export interface AppInfoChannel {
  appInfo(): Promise<Record<string, unknown> | null>;
}

/** The logical build of this app build, sent in place of the store build when it is well formed. */
const logicalBuildSetting = process.env.EXPO_PUBLIC_LOGICAL_BUILD ?? '124';

const logicalPattern = /^[1-9][0-9]{0,8}$/;
const loadTimeoutMs = 2000;

/** The running app as the native side reports it: version, build numbers and operating system. */
export class AppInfo {
  /** When the native side gives nothing in time. */
  static readonly fallback = new AppInfo({
    version: '0.0.0',
    build: '0',
    storeBuild: '0',
    os: 'Android',
    osVersion: '',
  });
  /** Until start-up has loaded the real value. */
  static readonly placeholder = new AppInfo({
    version: '0.0.0',
    build: '0',
    storeBuild: '0',
    os: 'unknown',
    osVersion: '',
  });

  readonly version: string;
  readonly build: string;
  readonly storeBuild: string;
  readonly os: string;
  readonly osVersion: string;

  constructor(fields: { version: string; build: string; storeBuild: string; os: string; osVersion: string }) {
    this.version = fields.version;
    this.build = fields.build;
    this.storeBuild = fields.storeBuild;
    this.os = fields.os;
    this.osVersion = fields.osVersion;
  }

  /**
   * Waits at most 2 s for the native answer; other errors reach the caller. Without one, `builtIn` (what
   * the build itself knows, where no native side exists) stands in before the phone's fallback.
   */
  static async load(
    channel: AppInfoChannel,
    logicalBuild: string = logicalBuildSetting,
    builtIn: Record<string, unknown> | null = null,
  ): Promise<AppInfo> {
    const answer = await withTimeLimit<Record<string, unknown> | null>(
      channel.appInfo(),
      loadTimeoutMs,
      () => null,
    );
    const map = answer ?? builtIn;
    if (map === null) return AppInfo.fallback;
    const storeBuild = nonEmptyText(map.build) ?? '0';
    return new AppInfo({
      version: nonEmptyText(map.version) ?? '0.0.0',
      build: AppInfo.logicalBuild(storeBuild, logicalBuild),
      storeBuild,
      os: nonEmptyText(map.os) ?? 'Android',
      osVersion: nonEmptyText(map.osVersion) ?? '',
    });
  }

  /**
   * What a build without a native side (the web build) knows of itself, for `load`: the app config's
   * version, this build's own number (no store installed it, so it is its store build too) and the name
   * of the system it runs on.
   */
  static builtIn(
    version: unknown,
    os: string,
    logicalBuild: string = logicalBuildSetting,
  ): Record<string, unknown> {
    return { version, build: logicalBuild, os };
  }

  static logicalBuild(storeBuild: string, setting: string = logicalBuildSetting): string {
    return logicalPattern.test(setting) ? setting : storeBuild;
  }

  get appVersion(): string {
    return `${this.version}+${this.build}`;
  }

  get userAgent(): string {
    const os = this.osVersion === '' ? this.os : `${this.os} ${this.osVersion}`;
    return `VuvoVavi/${this.appVersion} (${os})`;
  }

  get platform(): AppPlatform | null {
    return AppPlatform.fromOs(this.os);
  }

  /** The headers every API request and the websocket upgrade carry. */
  get headers(): Record<string, string> {
    const headers: Record<string, string> = {
      'User-Agent': this.userAgent,
      'X-App-Version': this.appVersion,
      'X-App-Store-Build': this.storeBuild,
    };
    const platform = this.platform;
    if (platform !== null) headers['X-App-Platform'] = platform.wireName;
    return headers;
  }

  get effectiveBuild(): number {
    return AppVersionRules.effectiveBuild(this.version, this.build);
  }

  get display(): string {
    return `${this.version} (${this.build})`;
  }

  get diagnostics(): string {
    return this.storeBuild === this.build
      ? this.userAgent
      : `${this.userAgent} · store build ${this.storeBuild}`;
  }
}
