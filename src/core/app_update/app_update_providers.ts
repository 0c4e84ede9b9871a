import type { AppPlatform } from '@core/config/app_platform';
import { appEnvProvider } from '@core/config/config_providers';
import { notifierProvider, provider } from '@core/di';
import { publicApiHttpClientProvider, tokenRefresherProvider } from '@core/network/network_providers';
import { appLifecycleProvider } from '@core/platform/platform_providers';
import { realtimeClientProvider } from '@core/realtime/realtime_providers';
import { tokenStoreProvider } from '@core/session/session_providers';
import { preferencesStoreProvider } from '@core/storage/storage_providers';

import type { AppConfigSource } from './app_config_source';
import { AppUpdateGate, type AppUpdateGateDeps } from './app_update_gate';
import { SharedPrefsAppUpdatePrefs, type AppUpdatePrefs } from './app_update_prefs';
import { HttpAppConfigSource } from './http_app_config_source';
import { runningPlatform } from './running_platform';

/** Kept for the life of the container: the hard gate and the once-per-process prompt live in it. */
export const appUpdateGateProvider = notifierProvider(() => new AppUpdateGate(appUpdateGateDeps), {
  name: 'appUpdateGateProvider',
});

export const appUpdatePrefsProvider = provider<AppUpdatePrefs>(
  (ref) => new SharedPrefsAppUpdatePrefs(ref.watch(preferencesStoreProvider)),
  { name: 'appUpdatePrefsProvider' },
);

export const appConfigSourceProvider = provider<AppConfigSource>(
  (ref) => new HttpAppConfigSource(ref.watch(publicApiHttpClientProvider)),
  { name: 'appConfigSourceProvider' },
);

/** The stored access token for the configuration request; null when there is none or it cannot be read. */
export const appConfigAccessTokenProvider = provider<() => Promise<string | null>>(
  (ref) => {
    const tokenStore = ref.watch(tokenStoreProvider);
    return async () => {
      try {
        return (await tokenStore.read())?.accessToken ?? null;
      } catch {
        return null;
      }
    };
  },
  { name: 'appConfigAccessTokenProvider' },
);

/** A renewed access token after a refused configuration request; null unless the refresh succeeded. */
export const appConfigTokenRefreshProvider = provider<() => Promise<string | null>>(
  (ref) => {
    const refresher = ref.watch(tokenRefresherProvider);
    return async () => {
      try {
        const outcome = await refresher.refresh();
        return outcome.kind === 'succeeded' ? outcome.accessToken : null;
      } catch {
        return null;
      }
    };
  },
  { name: 'appConfigTokenRefreshProvider' },
);

/**
 * The platform the app runs on, for when the app info could not be read and names no operating
 * system; a failed read must not switch the update gate off for the whole process.
 */
export const runningPlatformProvider = provider<AppPlatform | null>(() => runningPlatform, {
  name: 'runningPlatformProvider',
});

/**
 * The platform whose build rules the gate reads when the app info names none: the running one. The app
 * config keeps its rules per phone platform, so the web build, which is none of them, is given Android's.
 */
export const appConfigPlatformProvider = provider<AppPlatform | null>(
  (ref) => ref.watch(runningPlatformProvider),
  { name: 'appConfigPlatformProvider' },
);

/** What the gate reads; a test's own gate passes the same. */
export const appUpdateGateDeps: AppUpdateGateDeps = {
  configSource: appConfigSourceProvider,
  accessToken: appConfigAccessTokenProvider,
  tokenRefresh: appConfigTokenRefreshProvider,
  prefs: appUpdatePrefsProvider,
  configPlatform: appConfigPlatformProvider,
};

/**
 * Keeps the app config checked: forced when built, unforced on every resume, forced on every realtime
 * resync request and every "config.changed" event. Nothing on the demo data source.
 */
export const appUpdateBindingProvider = provider<void>(
  (ref) => {
    if (ref.watch(appEnvProvider).dataSource === 'demo') return;
    const gate = ref.read(appUpdateGateProvider.notifier);
    const client = ref.watch(realtimeClientProvider);
    void gate.check({ force: true });
    const subscriptions = [
      ref.watch(appLifecycleProvider).changes.subscribe((state) => {
        if (state === 'resumed') void gate.check();
      }),
      client.resyncRequests.subscribe(() => void gate.check({ force: true })),
      client.events.subscribe((event) => {
        if (event.type === 'config.changed') void gate.check({ force: true });
      }),
    ];
    ref.onDispose(() => subscriptions.forEach((subscription) => subscription.unsubscribe()));
  },
  { name: 'appUpdateBindingProvider' },
);
