import { Notifier, type Provider } from '@core/di';
import type { JsonObject } from '@core/util/json_object';

import { AppFeatureFlags } from './app_feature_flags';
import type { AppFeatureFlagsCache } from './app_feature_flags_cache';

/**
 * Holds the current feature flags. Until the first configuration is applied, the cached sign-in
 * switches stand in for the server's; channels only when the cache belongs to the signed-in user.
 */
export class AppFeatureFlagsController extends Notifier<AppFeatureFlags> {
  private serverApplied = false;
  private cachedFeatures: JsonObject | null = null;
  private cacheLoaded = false;
  private viewer: string | null = null;
  private viewerKnown = false;

  constructor(private readonly cache: Provider<AppFeatureFlagsCache>) {
    super();
  }

  build(): AppFeatureFlags {
    void this.restoreCache();
    return AppFeatureFlags.builtIn;
  }

  /** Applies a configuration body; with `persist` its sign-in switches are cached for `owner`. */
  async apply(body: unknown, options: { owner?: string | null; persist?: boolean } = {}): Promise<void> {
    const { owner = null, persist = true } = options;
    this.serverApplied = true;
    this.state = AppFeatureFlags.fromData(body);
    if (persist) await this.writeCache(owner);
  }

  /**
   * For a change of user: the last configuration fetched without a token, or without one the sign-in
   * switches kept and channels off; cached without an owner.
   */
  async resetToPublic(body: unknown = null): Promise<void> {
    if (body !== null && body !== undefined) {
      await this.apply(body, { owner: null, persist: true });
      return;
    }
    this.serverApplied = true;
    this.state = AppFeatureFlags.builtIn.withLoginFrom(this.state.withChannels(false));
    await this.writeCache(null);
  }

  /** The signed-in user as the update gate sees it; null when signed out. */
  setViewer(userId: string | null): void {
    this.viewer = userId;
    this.viewerKnown = true;
    this.applyCache();
  }

  private async restoreCache(): Promise<void> {
    const ref = this.ref;
    const cache = ref.read(this.cache);
    const cached = await cache.read();
    if (!ref.mounted) return;
    this.cachedFeatures = cached;
    this.cacheLoaded = true;
    this.applyCache();
  }

  private applyCache(): void {
    const cached = this.cachedFeatures;
    if (this.serverApplied || !this.cacheLoaded || cached === null) return;
    let flags = AppFeatureFlags.fromData({ features: cached });
    const owner = cached._owner ?? null;
    const ownerMatches = owner === null || (this.viewerKnown && this.viewer === owner);
    if (!ownerMatches) flags = flags.withChannels(this.state.channels);
    this.state = this.state.withLoginFrom(flags);
  }

  private writeCache(owner: string | null): Promise<void> {
    const features = this.state.loginToCache();
    if (owner !== null) features._owner = owner;
    return this.ref.read(this.cache).write(features);
  }
}
