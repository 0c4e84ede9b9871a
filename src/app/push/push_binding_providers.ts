import { linkRouterProvider, type LinkRouter } from '@app/links/app_link_binding';
import { appEnvProvider } from '@core/config/config_providers';
import { provider, type Ref } from '@core/di';
import { Result } from '@core/error/result';
import { appLoggerProvider, errorReporterProvider } from '@core/logging/logging_providers';
import { mapToFailure } from '@core/network/map_to_failure';
import { listenLifecycle } from '@core/platform/lifecycle/app_lifecycle';
import {
  appBadgeControllerProvider,
  appLifecycleProvider,
  chatNotificationChannelProvider,
} from '@core/platform/platform_providers';
import { realtimeClientProvider } from '@core/realtime/realtime_providers';
import { AppRoutes } from '@core/router/app_routes';
import { ToastType } from '@core/widgets/toasts/toast_controller';
import { toastProvider } from '@core/widgets/widgets_providers';
import { appLockControllerProvider } from '@features/app_lock/presentation/app_lock_controller_providers';
import { deviceRegistrationRepositoryProvider } from '@features/auth/di/auth_providers';
import { currentUserProvider } from '@features/auth/presentation/current_user_provider';
import { openChatsProvider } from '@features/chat/presentation/open_chats_controller_providers';
import { chatRemoteDataSourceProvider, chatRepositoryProvider } from '@features/chat/di/chat_providers';
import {
  browserNotificationsProvider,
  pushMessagingProvider,
  systemCallUiProvider,
} from '@features/push/di/push_providers';
import type { WebinarPushTarget } from '@features/push/domain/webinar_push_target';
import { webinarEnabledProvider, webinarRepositoryProvider } from '@features/webinars/di/webinars_providers';
import { activeWebinarSessionProvider } from '@features/webinars/presentation/room/webinar_room_providers';
import { l10nProvider } from '@l10n/l10n_providers';

import { bindAppBadge } from './app_badge_binding';
import { ChatQuickReplyCoordinator } from './chat_quick_reply_coordinator';
import { canOpenChatFromPush, PushCoordinator, PushInitialMessageOnce } from './push_coordinator';
import { sameRoutePath } from './push_route_path';
import {
  refreshWebinarsAfterPush,
  webinarPushBannerAction,
  webinarPushBannerText,
  webinarPushLocation,
} from './webinar_push_actions';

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

/** Never disposed: the push that started the app is handled once per process. */
export const pushInitialMessageOnceProvider = provider<PushInitialMessageOnce>(
  () => new PushInitialMessageOnce(),
  {
    name: 'pushInitialMessageOnceProvider',
  },
);

/** On the next microtask, so the current notice has finished; never to the page already shown. */
function pushUnlessThere(router: LinkRouter, location: string): void {
  queueMicrotask(() => {
    if (!sameRoutePath(router.currentPath, location.split('?')[0]!)) router.push(location);
  });
}

function openWebinarFromPush(ref: Ref, router: LinkRouter, target: WebinarPushTarget): void {
  const toast = ref.read(toastProvider.notifier);
  if (!ref.read(webinarEnabledProvider)) {
    toast.show('Tính năng chưa bật');
    return;
  }
  refreshWebinarsAfterPush((provider) => ref.invalidate(provider), target);
  if (target.kind !== 'cancelled') {
    pushUnlessThere(router, webinarPushLocation(target));
    return;
  }
  void ref
    .read(webinarRepositoryProvider)
    .get(target.webinarId)
    .then((outcome) => {
      if (!ref.mounted) return;
      if (outcome.ok) pushUnlessThere(router, webinarPushLocation(target));
      else toast.error('Cuộc họp đã huỷ');
    });
}

function showWebinarPushBanner(
  ref: Ref,
  router: LinkRouter,
  target: WebinarPushTarget,
  open: () => void,
): void {
  refreshWebinarsAfterPush((provider) => ref.invalidate(provider), target);
  if (!ref.read(webinarEnabledProvider)) return;
  if (sameRoutePath(router.currentPath, AppRoutes.webinar(target.webinarId))) return;
  if (ref.read(activeWebinarSessionProvider)?.webinarId === target.webinarId) return;
  ref.read(toastProvider.notifier).show(webinarPushBannerText(ref.read(l10nProvider), target), {
    type: ToastType.info,
    action: { label: webinarPushBannerAction(target), onPressed: open },
  });
}

/**
 * Push registration and tapped notifications for the signed-in user: builds and starts the coordinator
 * and feeds it user changes, resumes, the end of the lock and every route change.
 */
export const pushBindingProvider = provider<PushCoordinator>(
  (ref) => {
    const router = ref.watch(linkRouterProvider);
    const systemCalls = ref.watch(systemCallUiProvider);
    const quickReply = ref.watch(chatQuickReplyCoordinatorProvider);
    const chatNotifications = ref.watch(chatNotificationChannelProvider);
    const openRoute = (location: string, before?: () => void) =>
      queueMicrotask(() => {
        if (sameRoutePath(router.currentPath, location)) return;
        before?.();
        router.push(location);
      });
    const coordinator: PushCoordinator = new PushCoordinator({
      push: ref.watch(pushMessagingProvider),
      devices: ref.watch(deviceRegistrationRepositoryProvider),
      logger: ref.watch(appLoggerProvider),
      reporter: ref.watch(errorReporterProvider),
      quickReplyOpens: quickReply.opens,
      voipToken: systemCalls.voipToken,
      voipTokenChanges: systemCalls.voipTokenChanges,
      clearChatNotifications: () => chatNotifications.clearChatNotifications(),
      canNavigate: () =>
        canOpenChatFromPush(router.currentPath, ref.read(signedInUserId) !== null, {
          locked: ref.read(appLockControllerProvider).locked,
        }),
      openChat: (id) =>
        openRoute(AppRoutes.chat(id), () => ref.read(openChatsProvider.notifier).openingFromPush(id)),
      openChannel: (id) => openRoute(AppRoutes.channel(id)),
      openReport: (id) => openRoute(AppRoutes.appointmentReport(id)),
      openWebinar: (target) => openWebinarFromPush(ref, router, target),
      showWebinarBanner: (target) =>
        showWebinarPushBanner(ref, router, target, () => coordinator.openWebinarTarget(target)),
    });
    void coordinator.start(ref.read(pushInitialMessageOnceProvider).take());
    const navigation = router.changes.subscribe(() => coordinator.flushPendingNavigation());
    const lifecycle = listenLifecycle(ref.read(appLifecycleProvider), {
      onResume: () => void coordinator.onAppResumed(),
    });
    ref.listen(
      appLockControllerProvider.select((lock) => lock.locked),
      (_, locked) => {
        if (!locked) coordinator.flushPendingNavigation();
      },
    );
    ref.listen(signedInUserId, (_, id) => void coordinator.onUserChanged(id), { fireImmediately: true });
    ref.onDispose(() => {
      lifecycle.unsubscribe();
      navigation.unsubscribe();
      coordinator.dispose();
    });
    return coordinator;
  },
  { name: 'pushBindingProvider' },
);

/**
 * The system's notification prompt after the pre-prompt was accepted, through the push coordinator so
 * that a token the permission made available is registered at once. The web build has no push: there
 * the browser's own prompt stands in.
 */
export function notificationPermissionRequestOf(ref: Ref): () => Promise<void> {
  return async () => {
    const browser = ref.read(browserNotificationsProvider);
    if (browser !== null) await browser.requestPermission().catch(() => undefined);
    await ref.read(pushBindingProvider).requestNotificationPermission();
  };
}
