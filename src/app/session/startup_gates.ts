import { appUpdateGateProvider } from '@core/app_update/app_update_providers';
import { appEnvProvider, appFeatureFlagsCacheProvider } from '@core/config/config_providers';
import { type AsyncValue, futureProvider, provider, type ProviderListenable, type Ref } from '@core/di';
import { withTimeLimit } from '@core/util/with_time_limit';
import { authSessionControllerProvider } from '@features/auth/presentation/auth_controller_providers';
import { myAppointmentsCacheProvider } from '@features/appointments/presentation/store/my_appointments_providers';
import { currentUserProvider } from '@features/auth/presentation/current_user_provider';
import {
  callHistoryProvider,
  callHistoryRepositoryProvider,
} from '@features/calls/di/call_history_providers';
import { chatRepositoryProvider, inboxHeaderCacheProvider } from '@features/chat/di/chat_providers';
import type { Chat } from '@features/chat/domain/entities/chat';
import { settingsSnapshotBindingProvider } from '@features/settings/di/settings_snapshot_binding_provider';
import { settingsSnapshotStoreProvider } from '@features/settings/di/settings_providers';
import { avatarImagePrecacheProvider } from '@features/directory/presentation/avatars/precache_avatar_images';
import type { Directory } from '@features/directory/domain/directory';

import {
  firstScreenAvatarRequests,
  type AvatarRequest,
  type CallRecordPeers,
} from './first_screen_avatar_requests';

const configGateLimitMs = 8000;
const warmUpLimitMs = 600;

/** A cache that can paint a first screen from disk; one run, shared by every caller. */
export interface CacheWarmup {
  warmUp(): Promise<unknown>;
}

export function isCacheWarmup(value: unknown): value is CacheWarmup {
  return (
    typeof value === 'object' &&
    value !== null &&
    'warmUp' in value &&
    typeof (value as { warmUp: unknown }).warmUp === 'function'
  );
}

/** The first screens' data as far as it is loaded. */
export interface FirstScreenData {
  readonly callHistory: readonly CallRecordPeers[] | null;
  readonly chats: readonly Chat[] | null;
  readonly directory: Directory | null;
  /** The online ids of the inbox header snapshot. */
  readonly onlineIds: readonly string[];
}

/** What the warm-up reaches of the features whose lists make up the first screens. */
export interface StartupWarmupSources {
  /** Listened to for as long as one build of the warm-up lives, so that they start loading now. */
  readonly keepAlive: readonly ProviderListenable<unknown>[];
  /** Read in this order; each one that is a `CacheWarmup` is warmed. */
  readonly repositories: readonly ProviderListenable<unknown>[];
  /** The warm-ups that take the user's id. */
  readonly userWarmUps: (ref: Ref, userId: string) => readonly Promise<unknown>[];
  readonly firstScreen: (ref: Ref) => FirstScreenData;
  /** Decodes the avatars that are already in the disk cache; downloads nothing. */
  readonly precache: (ref: Ref, requests: readonly AvatarRequest[]) => Promise<void>;
}

/**
 * The chat repository, my appointments and the call history read their cached lists and tabs, and the
 * inbox header and the settings their snapshots; the directory joins these lists as it lands.
 */
export const startupWarmupSourcesProvider = provider<StartupWarmupSources>(
  () => ({
    keepAlive: [callHistoryProvider, settingsSnapshotBindingProvider],
    repositories: [
      chatRepositoryProvider,
      myAppointmentsCacheProvider.notifier,
      callHistoryRepositoryProvider,
      settingsSnapshotStoreProvider,
    ],
    userWarmUps: (ref, userId) => [ref.read(inboxHeaderCacheProvider.notifier).warmUp(userId)],
    firstScreen: (ref) => ({
      callHistory: dataOf(ref.read(callHistoryProvider)),
      chats: null,
      directory: null,
      onlineIds: ref.read(inboxHeaderCacheProvider)?.onlineIds ?? [],
    }),
    precache: (ref, requests) => ref.read(avatarImagePrecacheProvider)(requests),
  }),
  { name: 'startupWarmupSourcesProvider' },
);

function dataOf<T>(value: AsyncValue<T>): T | null {
  return value.kind === 'data' ? value.value : null;
}

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function firstSettledAuthState(ref: Ref): Promise<void> {
  return new Promise<void>((resolve) => {
    let done = false;
    const subscription = ref.listen(
      authSessionControllerProvider,
      (_, state) => {
        if (state.kind === 'loading' || done) return;
        done = true;
        queueMicrotask(() => subscription.close());
        resolve();
      },
      { fireImmediately: true, onError: () => resolve() },
    );
    if (done) subscription.close();
  });
}

async function waitForConfig(ref: Ref): Promise<void> {
  const cached = await ref.read(appFeatureFlagsCacheProvider).read();
  if (!ref.mounted) return;
  // The server can switch the gate off for the next starts.
  if (cached?.startup_config_gate === false) return;
  await firstSettledAuthState(ref);
  if (!ref.mounted) return;
  await ref.read(appUpdateGateProvider.notifier).pendingCheck;
}

/**
 * Holds the splash until the session has settled and the app-config check in flight has ended, so the
 * first screen has that check's flags; at most 8 s, and it cannot fail.
 */
export const startupConfigGateProvider = futureProvider<void>(
  async (ref) => {
    // Demo data has no config to wait for.
    if (ref.watch(appEnvProvider).dataSource === 'demo') return;
    await withTimeLimit(
      waitForConfig(ref).catch(() => undefined),
      configGateLimitMs,
      () => undefined,
    );
  },
  { name: 'startupConfigGateProvider' },
);

async function warm(ref: Ref, sources: StartupWarmupSources, userId: string): Promise<void> {
  for (const p of sources.keepAlive) ref.listen(p, () => undefined);
  const futures: Promise<unknown>[] = [];
  for (const p of sources.repositories) {
    const repository = ref.read(p);
    if (isCacheWarmup(repository)) futures.push(Promise.resolve().then(() => repository.warmUp()));
  }
  futures.push(...sources.userWarmUps(ref, userId));

  const run = async () => {
    await Promise.all(futures.map((future) => future.catch(() => undefined)));
    await nextTurn();
    if (!ref.mounted) return;
    const data = sources.firstScreen(ref);
    const requests = firstScreenAvatarRequests(data.callHistory, data.chats, data.directory, data.onlineIds);
    await sources.precache(ref, requests);
  };
  // A late warm-up or precache goes on in the background; its result still lands in its cache.
  await withTimeLimit(run(), warmUpLimitMs, () => undefined).catch(() => undefined);
  await nextTurn();
}

/**
 * Lets the caches of the signed-in user's first screens read from disk and decodes their first avatars;
 * at most 600 ms, and it cannot fail. Runs again whenever the signed-in user changes.
 */
export const startupCacheWarmupProvider = futureProvider<void>(
  async (ref) => {
    const userId = ref.watch(currentUserProvider.select((user) => user?.id ?? null));
    if (userId === null) return;
    await warm(ref, ref.read(startupWarmupSourcesProvider), userId).catch(() => undefined);
  },
  { name: 'startupCacheWarmupProvider' },
);
