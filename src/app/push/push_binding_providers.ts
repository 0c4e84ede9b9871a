import { appEnvProvider } from '@core/config/config_providers';
import { provider } from '@core/di';
import { Result } from '@core/error/result';
import { appLoggerProvider } from '@core/logging/logging_providers';
import { mapToFailure } from '@core/network/map_to_failure';
import { listenLifecycle } from '@core/platform/lifecycle/app_lifecycle';
import {
  appBadgeControllerProvider,
  appLifecycleProvider,
  chatNotificationChannelProvider,
} from '@core/platform/platform_providers';
import { realtimeClientProvider } from '@core/realtime/realtime_providers';
import { currentUserProvider } from '@features/auth/di/current_user_provider';
import {
  chatRemoteDataSourceProvider,
  chatRepositoryProvider,
  openChatsProvider,
} from '@features/chat/di/chat_providers';

import { bindAppBadge } from './app_badge_binding';
import { ChatQuickReplyCoordinator } from './chat_quick_reply_coordinator';

const signedInUserId = currentUserProvider.select((user) => user?.id ?? null);

/**
 * Conversations changed from chat notifications, synced with the server: the one open on top first,
 * so it shows the reply at once, then the chat list. Built when the push binding first watches it.
 */
export const chatQuickReplyCoordinatorProvider = provider<ChatQuickReplyCoordinator>(
  (ref) => {
    const coordinator = new ChatQuickReplyCoordinator(
      ref.watch(chatNotificationChannelProvider),
      ref.watch(appLoggerProvider),
      async (changed) => {
        if (ref.read(signedInUserId) === null) return;
        const repository = ref.read(chatRepositoryProvider);
        if (repository === null) return;
        const onTop = ref.read(openChatsProvider.notifier).current;
        if (onTop !== null && changed.includes(onTop)) await repository.resyncMessages(onTop);
        await repository.refreshChats();
      },
    );
    coordinator.start();
    const lifecycle = listenLifecycle(ref.read(appLifecycleProvider), {
      onResume: () => void coordinator.onAppResumed().catch(() => {}),
    });
    ref.onDispose(() => {
      lifecycle.unsubscribe();
      coordinator.dispose();
    });
    return coordinator;
  },
  { name: 'chatQuickReplyCoordinatorProvider' },
);

/** The app badge in step with the server's count; nothing with demo data. */
export const appBadgeBindingProvider = provider<void>(
  (ref) => {
    if (ref.watch(appEnvProvider).dataSource === 'demo') return;
    const badge = ref.watch(appBadgeControllerProvider);
    const stop = bindAppBadge({
      badge,
      fetchBadge: () => {
        const source = ref.read(chatRemoteDataSourceProvider);
        return Result.guard(() => source.meBadge(), mapToFailure);
      },
      userId: () => ref.read(signedInUserId),
      userIds: (listener) => {
        const subscription = ref.listen(signedInUserId, (_, id) => listener(id), { fireImmediately: true });
        return () => subscription.close();
      },
      realtimeEvents: ref.read(realtimeClientProvider).events,
      chatChanges: ref.read(chatNotificationChannelProvider).changes,
      lifecycle: ref.read(appLifecycleProvider),
    });
    ref.onDispose(stop);
  },
  { name: 'appBadgeBindingProvider' },
);
