import { AppPlatform } from '@core/config/app_platform';
import { appEnvProvider, appFeatureFlagsProvider, appInfoProvider } from '@core/config/config_providers';
import { Notifier, type Provider } from '@core/di';
import { externalUrlOpenerProvider } from '@core/links/links_providers';
import { appLoggerProvider } from '@core/logging/logging_providers';
import type { AppUpgradeRequired } from '@core/network/app_upgrade_signal';
import { appUpgradeSignalProvider } from '@core/network/network_providers';
import { clockProvider } from '@core/platform/platform_providers';
import type { JsonObject } from '@core/util/json_object';

import { AppConfigUnauthorized, type AppConfigSource } from './app_config_source';
import { AppStoreLinks } from './app_store_links';
import { AppUpdateConfig } from './app_update_config';
import type { AppUpdatePrefs } from './app_update_prefs';
import { AppUpdateState } from './app_update_state';

const checkIntervalMs = 6 * 60 * 60 * 1000;

/** The gate's own services, as providers so that it reads them when it needs them. */
export interface AppUpdateGateDeps {
  readonly configSource: Provider<AppConfigSource>;
  readonly accessToken: Provider<() => Promise<string | null>>;
  readonly tokenRefresh: Provider<() => Promise<string | null>>;
  readonly prefs: Provider<AppUpdatePrefs>;
  /** Read when the app info names no platform. */
  readonly configPlatform: Provider<AppPlatform | null>;
}

/** What a fetch with the viewer's token came to. */
type TokenFetch =
  | { readonly kind: 'body'; readonly body: JsonObject }
  | { readonly kind: 'refused'; readonly status: 401 | 403 }
  | { readonly kind: 'none' };

/**
 * Reads the app configuration, applies its feature switches and decides whether this build must be
 * updated (the hard gate, never lowered in this process) or may be (the soft prompt, once per process).
 */
export class AppUpdateGate extends Notifier<AppUpdateState> {
  private lastCheckedAt: Date | null = null;
  private running: Promise<void> | null = null;
  private rerun = false;
  private softShown = false;
  private storeUrl: string | null = null;
  private updateMessage: string | null = null;
  private hasConfig = false;
  private viewer: string | null = null;
  private publicBody: JsonObject | null = null;
  // Demo data has no app config: the gate never checks nor follows the viewer.
  private inert = false;

  constructor(private readonly deps: AppUpdateGateDeps) {
    super();
  }

  build(): AppUpdateState {
    this.inert = this.ref.watch(appEnvProvider).dataSource === 'demo';
    const signal = this.ref.watch(appUpgradeSignalProvider);
    const subscription = signal.stream.subscribe((notice) => this.raiseHardGate(notice));
    this.ref.onDispose(() => subscription.unsubscribe());
    return signal.last === null ? AppUpdateState.initial : this.requiredState(signal.last);
  }

  /** The run of checks in progress; start-up waits on it. */
  get pendingCheck(): Promise<void> | null {
    return this.running;
  }

  /** Unforced, it checks only when the last check that got a body is 6 hours old. */
  check({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (this.inert) return Promise.resolve();
    const last = this.lastCheckedAt;
    const due = force || last === null || this.now().getTime() - last.getTime() >= checkIntervalMs;
    if (!due) return Promise.resolve();
    if (this.running !== null) {
      if (force) this.rerun = true;
      return this.running;
    }
    const run = this.runChecks();
    this.running = run;
    return run;
  }

  /** The signed-in user (null when signed out); a change resets the switches and forces a check. */
  setViewer(userId: string | null): void {
    if (this.inert) return;
    const flags = this.ref.read(appFeatureFlagsProvider.notifier);
    flags.setViewer(userId);
    if (userId === this.viewer) return;
    const previous = this.viewer;
    this.viewer = userId;
    if (previous !== null) void flags.resetToPublic(this.publicBody);
    void this.check({ force: true });
  }

  /** Closes the soft prompt and opens the store page; false when there is none or it cannot open. */
  async openStore(): Promise<boolean> {
    const url = this.state.storeUrl;
    this.closeSoftPrompt();
    if (url === null) return false;
    const ref = this.ref;
    const opened = await ref.read(externalUrlOpenerProvider).open(url);
    if (!opened && ref.mounted) ref.read(appLoggerProvider).warning('Không mở được link cửa hàng');
    return opened;
  }

  closeSoftPrompt(): void {
    if (this.state.latestBuild === null) return;
    this.state = { ...AppUpdateState.initial, storeUrl: this.state.storeUrl };
  }

  /** Closes the soft prompt and keeps it away for this announced build and older ones. */
  async postpone(): Promise<void> {
    const build = this.state.latestBuild;
    if (build === null) return;
    this.closeSoftPrompt();
    await this.ref.read(this.deps.prefs).setDismissedLatestBuild(build);
  }

  private async runChecks(): Promise<void> {
    try {
      do {
        this.rerun = false;
        await this.checkOnce();
      } while (this.rerun && this.ref.mounted);
    } finally {
      // Cleared in the same step that ends the loop: a forced check a moment later starts a new run
      // instead of joining one that no longer repeats.
      this.running = null;
    }
  }

  private async checkOnce(): Promise<void> {
    const ref = this.ref;
    const platform = this.platform();
    if (platform === null) return;

    const viewer = this.viewer;
    let body: JsonObject | null = null;
    if (viewer !== null) {
      const fetched = await this.fetchWithToken();
      if (!ref.mounted || fetched.kind === 'none') return;
      if (fetched.kind === 'body') body = fetched.body;
    }
    const withToken = body !== null;
    if (body === null) {
      body = await ref.read(this.deps.configSource).fetch({ accessToken: null });
      if (!ref.mounted || body === null) return;
      this.publicBody = body;
    }
    if (this.viewer !== viewer) {
      this.rerun = true;
      return;
    }
    this.lastCheckedAt = this.now();

    // A public body while someone is signed in decides the update only: the switches are per user.
    if (withToken || viewer === null) {
      await ref.read(appFeatureFlagsProvider.notifier).apply(body, { owner: withToken ? viewer : null });
      if (!ref.mounted) return;
    }

    const config = AppUpdateConfig.fromData(body, platform);
    this.storeUrl = config.storeUrl;
    const messageChanged = this.hasConfig && config.updateMessage !== this.updateMessage;
    this.hasConfig = true;
    this.updateMessage = config.updateMessage;
    this.refreshShownMessage(messageChanged);

    const build = ref.read(appInfoProvider).effectiveBuild;
    if (build === 0 || this.state.required) return;
    if (build < config.minBuild) {
      ref.read(appUpgradeSignalProvider).notify({
        storeUrl: config.storeUrl,
        updateMessage: config.updateMessage,
      });
      return;
    }
    if (config.latestBuild > 0 && build < config.latestBuild && !this.softShown) {
      const dismissed = await ref.read(this.deps.prefs).dismissedLatestBuild();
      if (!ref.mounted || config.latestBuild <= dismissed || this.state.required) return;
      this.softShown = true;
      this.state = {
        required: false,
        latestBuild: config.latestBuild,
        storeUrl: AppStoreLinks.resolve(config.storeUrl, platform),
        message: config.updateMessage,
      };
    }
  }

  /** A missing token and a 401 get one refresh; a 403 stands at once. */
  private async fetchWithToken(): Promise<TokenFetch> {
    const ref = this.ref;
    const token = await ref.read(this.deps.accessToken)();
    if (!ref.mounted) return { kind: 'none' };
    const first: TokenFetch =
      token === null || token === '' ? { kind: 'refused', status: 401 } : await this.fetchWith(token);
    if (first.kind !== 'refused' || first.status !== 401 || !ref.mounted) return first;
    const renewed = await ref.read(this.deps.tokenRefresh)();
    if (renewed === null || renewed === '' || !ref.mounted) return first;
    return this.fetchWith(renewed);
  }

  private async fetchWith(token: string): Promise<TokenFetch> {
    try {
      const body = await this.ref.read(this.deps.configSource).fetch({ accessToken: token });
      return body === null ? { kind: 'none' } : { kind: 'body', body };
    } catch (error) {
      if (!(error instanceof AppConfigUnauthorized)) throw error;
      return { kind: 'refused', status: error.status };
    }
  }

  /** A hard gate keeps the message it was raised with until the server changes its message. */
  private refreshShownMessage(messageChanged: boolean): void {
    const state = this.state;
    if (state.message === this.updateMessage) return;
    const softShown = !state.required && state.latestBuild !== null;
    if (softShown || (state.required && messageChanged)) {
      this.state = { ...state, message: this.updateMessage };
    }
  }

  private raiseHardGate(notice: AppUpgradeRequired): void {
    if (!this.state.required) {
      this.ref.read(appLoggerProvider).warning('Cổng phiên bản: bản app cần cập nhật (426 / min_build)');
    }
    this.state = this.requiredState(notice);
  }

  private requiredState(notice: AppUpgradeRequired): AppUpdateState {
    return {
      required: true,
      latestBuild: null,
      storeUrl: AppStoreLinks.resolve(notice.storeUrl ?? this.storeUrl, this.platform()),
      message: notice.updateMessage ?? this.updateMessage,
    };
  }

  /** The app info's platform; else the one whose rules this build reads (an unread app info, the web). */
  private platform(): AppPlatform | null {
    return AppPlatform.fromOs(this.ref.read(appInfoProvider).os) ?? this.ref.read(this.deps.configPlatform);
  }

  private now(): Date {
    return this.ref.read(clockProvider).now();
  }
}
