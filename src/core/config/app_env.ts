import { trimText } from '@core/util/text_blank';

import { buildTimeSettings, type AppEnvSettings } from './app_env_settings';

const defaultApiBaseUrl = 'https://api.vuvo-daza.invalid/api/v1';
const defaultAuthBaseUrl = 'https://account.vuvo-daza.invalid/plm-api';
const defaultAlbumBaseUrl = 'https://album.vuvo-daza.invalid';
const defaultVuvoAppPackageId = 'vn.talvor.app';

const flavors: readonly Flavor[] = ['dev', 'staging', 'prod'];
const dataSources: readonly DataSource[] = ['remote', 'demo'];

function lookUp<T extends string>(values: readonly T[], name: string | undefined): T | undefined {
  return values.find((value) => value === name);
}

function trimmedOr(text: string | undefined, fallback: string): string {
  const trimmed = trimText(text ?? '');
  return trimmed === '' ? fallback : trimmed;
}

/** The build-time environment: flavour, data source and the services the app talks to. */
export class AppEnv {
  readonly flavor: Flavor;
  readonly apiBaseUrl: string;
  readonly authBaseUrl: string;
  readonly dataSource: DataSource;
  readonly typingEnabled: boolean;
  readonly vuvoAppStoreId: string;
  readonly vuvoAppPackageId: string;
  readonly albumBaseUrl: string;

  constructor(fields: {
    flavor: Flavor;
    apiBaseUrl: string;
    authBaseUrl: string;
    dataSource: DataSource;
    typingEnabled: boolean;
    vuvoAppStoreId: string;
    vuvoAppPackageId: string;
    albumBaseUrl: string;
  }) {
    this.flavor = fields.flavor;
    this.apiBaseUrl = fields.apiBaseUrl;
    this.authBaseUrl = fields.authBaseUrl;
    this.dataSource = fields.dataSource;
    this.typingEnabled = fields.typingEnabled;
    this.vuvoAppStoreId = fields.vuvoAppStoreId;
    this.vuvoAppPackageId = fields.vuvoAppPackageId;
    this.albumBaseUrl = fields.albumBaseUrl;
  }

  static fromEnvironment(settings: AppEnvSettings = buildTimeSettings()): AppEnv {
    const flavor = lookUp(flavors, settings.flavor) ?? 'prod';
    return new AppEnv({
      flavor,
      dataSource: AppEnv.resolveDataSource(flavor, settings.dataSource),
      typingEnabled: AppEnv.parseFlag(settings.typingEnabled),
      apiBaseUrl: settings.apiBaseUrl ?? defaultApiBaseUrl,
      authBaseUrl: settings.authBaseUrl ?? defaultAuthBaseUrl,
      vuvoAppStoreId: trimText(settings.vuvoAppStoreId ?? ''),
      vuvoAppPackageId: trimmedOr(settings.vuvoAppPackageId, defaultVuvoAppPackageId),
      albumBaseUrl: trimmedOr(settings.albumBaseUrl, defaultAlbumBaseUrl),
    });
  }

  /** A prod build always talks to the servers. */
  static resolveDataSource(flavor: Flavor, name: string | undefined): DataSource {
    if (flavor === 'prod') return 'remote';
    return lookUp(dataSources, name) ?? 'remote';
  }

  static parseFlag(text: string | undefined): boolean {
    return trimText(text ?? '').toLowerCase() === 'true';
  }
}

/** The build flavour. */
export type Flavor = 'dev' | 'staging' | 'prod';

/** Whether repositories use the servers or the in-memory demo data. */
export type DataSource = 'remote' | 'demo';

/** Crash reports and analytics leave the device only from prod builds on the servers' data. */
export function shouldCollectAnalytics(env: AppEnv): boolean {
  return env.flavor === 'prod' && env.dataSource !== 'demo';
}
