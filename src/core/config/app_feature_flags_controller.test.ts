/*
 * Drives the flags controller through a real provider container, with a hand-operated cache in
 * place of the stored one. Reading the provider starts the cache read, which stays pending until a
 * test answers it, so tests choose whether the viewer, a configuration or the cached object comes
 * first. The first group covers which cached values may enter the state and when they no longer
 * may. The second covers what apply and resetToPublic put in the state and write back to the
 * cache.
 */
import { describe, expect, it } from 'vitest';

import { ProviderContainer } from '@core/di';
import type { JsonObject } from '@core/util/json_object';

import { AppFeatureFlags } from './app_feature_flags';
import type { AppFeatureFlagsCache } from './app_feature_flags_cache';
import { appFeatureFlagsCacheProvider, appFeatureFlagsProvider } from './config_providers';

/** A cache whose read the test completes when it wants. */
class ManualCache implements AppFeatureFlagsCache {
  readonly writes: JsonObject[] = [];
  reads = 0;
  /**
   * The resolver of the latest read; null before the first read, when an answer would complete
   * nothing.
   */
  private finish: ((value: JsonObject | null) => void) | null = null;

  read(): Promise<JsonObject | null> {
    this.reads++;
    return new Promise((resolve) => {
      this.finish = resolve;
    });
  }

  async write(features: JsonObject): Promise<void> {
    this.writes.push(features);
  }

  async answer(value: JsonObject | null): Promise<void> {
    this.finish?.(value);
    // The timer fires after the pending promise callbacks, so restoreCache has applied the value
    // by the time this returns.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * The seven switches loginToCache writes. channels is true here because it starts as false, so a
 * test can tell whether it was restored.
 */
const cachedSignIn = {
  password_login_enabled: false,
  vuvo_app_login_enabled: false,
  register: false,
  forgot_password: false,
  remember_account: false,
  startup_config_gate: false,
  channels: true,
};

function setUp() {
  const cache = new ManualCache();
  const container = new ProviderContainer({
    overrides: [appFeatureFlagsCacheProvider.overrideWithValue(cache)],
  });
  const flags = () => container.read(appFeatureFlagsProvider);
  const controller = () => container.read(appFeatureFlagsProvider.notifier);
  // The first read builds the controller, which calls the cache's read at once. Without it, tests
  // that answer straight away would find no read to complete.
  flags();
  return { cache, container, flags, controller };
}

describe('AppFeatureFlagsController cache restore', () => {
  it('starts at the built-in value and then takes the cached sign-in switches only', async () => {
    const { cache, flags, controller } = setUp();
    controller().setViewer(null);
    // Same object, not just equal: setViewer tries the cache, but nothing is loaded yet, so the
    // state is not assigned. It starts no second read either.
    expect(flags()).toBe(AppFeatureFlags.builtIn);
    expect(cache.reads).toBe(1);

    // withLoginFrom takes over only the sign-in switches, so webinar and portrait_lock are
    // dropped. With no _owner the object counts as matching, and channels is restored even when
    // signed out.
    await cache.answer({ ...cachedSignIn, webinar: true, portrait_lock: false });
    expect(flags().loginToCache()).toEqual(cachedSignIn);
    expect(flags().webinar).toBe(false);
    expect(flags().portraitLock).toBe(true);
    expect(flags().loadedFromServer).toBe(false);
  });

  it('keeps channels as they are when the cache belongs to another user, and restores the rest', async () => {
    const { cache, flags, controller } = setUp();
    controller().setViewer('user-b');
    // The owner differs from the viewer, so the current channels value, false, replaces the cached
    // true before the switches are merged.
    await cache.answer({ ...cachedSignIn, _owner: 'user-a' });
    expect(flags().channels).toBe(false);
    expect(flags().passwordLoginEnabled).toBe(false);
    expect(flags().rememberAccount).toBe(false);
  });

  it('applies an owned cache again, channels included, when the gate reports that owner', async () => {
    const { cache, flags, controller } = setUp();
    // No viewer has been reported yet, so an owned cache cannot match and channels is held back;
    // register does not depend on the owner.
    await cache.answer({ ...cachedSignIn, _owner: 'user-a' });
    expect(flags().channels).toBe(false);
    expect(flags().register).toBe(false);

    // The controller kept the cached object, so this call merges it a second time, now with a
    // matching owner.
    controller().setViewer('user-a');
    expect(flags().channels).toBe(true);
  });

  it('leaves the state alone when a configuration arrived before the cache was read', async () => {
    const { cache, flags, controller } = setUp();
    // apply marks the server's value as in force while the read is still pending; the late answer
    // is stored but no longer merged.
    await controller().apply({ features: { webinar: true } }, { persist: false });
    await cache.answer(cachedSignIn);
    expect(flags().passwordLoginEnabled).toBe(true);
    expect(flags().webinar).toBe(true);
    expect(flags().loadedFromServer).toBe(true);
  });

  it('never brings cached values back after a configuration', async () => {
    const { cache, flags, controller } = setUp();
    await cache.answer({ ...cachedSignIn, _owner: 'user-a' });
    // An empty features object gives the defaults, channels off and password login on. The
    // matching viewer set next would reverse both if the cache were still in use.
    await controller().apply({ features: {} }, { owner: 'user-a' });
    controller().setViewer('user-a');
    expect(flags().channels).toBe(false);
    expect(flags().passwordLoginEnabled).toBe(true);
  });

  it('ignores an empty cache', async () => {
    const empty = setUp();
    await empty.cache.answer(null);
    expect(empty.flags()).toBe(AppFeatureFlags.builtIn);
  });

  // A disposed controller's state cannot be seen; what can go wrong is a throw or an unhandled rejection.
  it('lets a cache read that ends after disposal finish without an error', async () => {
    const late = setUp();
    // The read is still pending here. When it ends, restoreCache sees that its ref is no longer
    // mounted and returns before touching the state.
    late.container.dispose();
    await expect(late.cache.answer(cachedSignIn)).resolves.toBeUndefined();
  });
});

describe('AppFeatureFlagsController apply and reset', () => {
  it('apply replaces the value and caches the sign-in switches for the owner', async () => {
    const { cache, flags, controller } = setUp();
    await controller().apply(
      { features: { channels: true, password_login_enabled: false, webinar: true } },
      { owner: 'u1' },
    );
    expect(flags().webinar).toBe(true);
    expect(cache.writes).toEqual([{ ...flags().loginToCache(), _owner: 'u1' }]);
    expect(cache.writes[0]).toMatchObject({ channels: true, password_login_enabled: false });

    // persist defaults to true and owner to null, so this call still writes, but without an _owner
    // key.
    await controller().apply({ features: {} });
    expect(cache.writes[1]).not.toHaveProperty('_owner');
  });

  it('apply without persist writes nothing', async () => {
    const { cache, flags, controller } = setUp();
    await controller().apply({ features: { channels: true } }, { persist: false });
    expect(flags().channels).toBe(true);
    expect(cache.writes).toEqual([]);
  });

  it('resetToPublic without a body keeps the sign-in switches, turns channels off and caches without an owner', async () => {
    const { cache, flags, controller } = setUp();
    await controller().apply(
      { features: { channels: true, register: false, webinar: true, portrait_lock: false } },
      { owner: 'u1' },
    );
    // Starts from the built-in flags and copies in the current sign-in switches with channels off:
    // register stays false, while webinar and portrait_lock return to false and true.
    await controller().resetToPublic();
    expect(flags().register).toBe(false);
    expect(flags().channels).toBe(false);
    expect(flags().webinar).toBe(false);
    expect(flags().portraitLock).toBe(true);
    expect(flags().loadedFromServer).toBe(false);
    expect(cache.writes.at(-1)).toEqual({ ...flags().loginToCache() });
    // toEqual treats a key holding undefined as missing, so the absence of _owner needs its own
    // check.
    expect(cache.writes.at(-1)).not.toHaveProperty('_owner');
  });

  it('resetToPublic with a body applies it without an owner and ends the use of the cache', async () => {
    const { cache, flags, controller } = setUp();
    await controller().resetToPublic({ features: { register: false } });
    expect(flags().register).toBe(false);
    expect(flags().loadedFromServer).toBe(true);
    expect(cache.writes).toEqual([flags().loginToCache()]);

    // The read from set-up is answered only now. Both this and setViewer try to merge the cache,
    // and both stop because a configuration was applied.
    await cache.answer(cachedSignIn);
    controller().setViewer(null);
    expect(flags().passwordLoginEnabled).toBe(true);
  });

  it('lets features select single switches', async () => {
    const { container, controller } = setUp();
    const seen: boolean[] = [];
    container.listen(
      appFeatureFlagsProvider.select((f) => f.webinar),
      (_previous, next) => seen.push(next),
    );
    // webinar is already false, so the selected value does not change and the listener stays
    // silent, although the flags object was replaced.
    await controller().apply({ features: { webinar: false, register: false } }, { persist: false });
    await controller().apply({ features: { webinar: true } }, { persist: false });
    expect(seen).toEqual([true]);
  });
});
