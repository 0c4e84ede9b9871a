import { ParsedUri } from '@core/util/parsed_uri';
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

// "http" and "ws" links, whatever their case and leading white space.
const plainTextLink = /^\s*(?:http|ws):/i;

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
  /**
   * Where the browser's background blur loads its segmentation runtime ("/wasm") and model from;
   * empty: the browser offers no blur, since code fetched from a public CDN would run unchecked.
   */
  readonly blurAssetsUrl: string;

  constructor(fields: {
    flavor: Flavor;
    apiBaseUrl: string;
    authBaseUrl: string;
    dataSource: DataSource;
    typingEnabled: boolean;
    vuvoAppStoreId: string;
    vuvoAppPackageId: string;
    albumBaseUrl: string;
    blurAssetsUrl?: string;
  }) {
    this.flavor = fields.flavor;
    this.apiBaseUrl = fields.apiBaseUrl;
    this.authBaseUrl = fields.authBaseUrl;
    this.dataSource = fields.dataSource;
    this.typingEnabled = fields.typingEnabled;
    this.vuvoAppStoreId = fields.vuvoAppStoreId;
    this.vuvoAppPackageId = fields.vuvoAppPackageId;
    this.albumBaseUrl = fields.albumBaseUrl;
    this.blurAssetsUrl = fields.blurAssetsUrl ?? '';
  }

  /**
   * Throws `PlainTextLinkError` when a build other than dev names an "http" service address: the
   * bearer token, and the realtime link made from the same address, go only over TLS there.
   */
  static fromEnvironment(settings: AppEnvSettings = buildTimeSettings()): AppEnv {
    const flavor = lookUp(flavors, settings.flavor) ?? 'prod';
    const env = new AppEnv({
      flavor,
      dataSource: AppEnv.resolveDataSource(flavor, settings.dataSource),
      typingEnabled: AppEnv.parseFlag(settings.typingEnabled),
      apiBaseUrl: settings.apiBaseUrl ?? defaultApiBaseUrl,
      authBaseUrl: settings.authBaseUrl ?? defaultAuthBaseUrl,
      vuvoAppStoreId: trimText(settings.vuvoAppStoreId ?? ''),
      vuvoAppPackageId: trimmedOr(settings.vuvoAppPackageId, defaultVuvoAppPackageId),
      albumBaseUrl: trimmedOr(settings.albumBaseUrl, defaultAlbumBaseUrl),
      blurAssetsUrl: trimText(settings.blurAssetsUrl ?? '').replace(/\/+$/, ''),
    });
    env.requireTlsLink('EXPO_PUBLIC_API_BASE_URL', env.apiBaseUrl);
    env.requireTlsLink('EXPO_PUBLIC_AUTH_BASE_URL', env.authBaseUrl);
    return env;
  }

  /** Only the dev flavour may send tokens over plain "http" and "ws" links, for local servers. */
  get allowsPlainTextLinks(): boolean {
    return this.flavor === 'dev';
  }

  /** Throws `PlainTextLinkError` when `address` is a plain-text link this build may not use. */
  requireTlsLink(name: string, address: string): void {
    if (!this.allowsPlainTextLinks && AppEnv.isPlainTextLink(address)) {
      throw new PlainTextLinkError(this.flavor, name, address);
    }
  }

  static isPlainTextLink(address: string): boolean {
    return plainTextLink.test(address);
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

/**
 * The album host name, lower-cased, as the build sets it (an address or a bare host name): the one host
 * that pictures of action cards may come from.
 */
export function buildTimeAlbumHost(settings: AppEnvSettings = buildTimeSettings()): string {
  const address = trimmedOr(settings.albumBaseUrl, defaultAlbumBaseUrl);
  const uri = ParsedUri.parse(address.includes('://') ? address : `https://${address}`);
  return uri?.host.toLowerCase() ?? '';
}

/** A build other than dev was given a service address without TLS. */
export class PlainTextLinkError extends Error {
  override readonly name = 'PlainTextLinkError';

  constructor(
    readonly flavor: Flavor,
    readonly setting: string,
    readonly address: string,
  ) {
    super(
      `Bản ${flavor} chỉ kết nối máy chủ qua https: ${setting} đang là "${address}". ` +
        'Địa chỉ http chỉ dùng được ở bản dev.',
    );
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
