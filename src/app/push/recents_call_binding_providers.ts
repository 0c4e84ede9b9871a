import { linkRouterProvider } from '@app/links/app_link_binding';
import { provider } from '@core/di';
import { callDiagnosticsLogProvider } from '@core/diagnostics/diagnostics_providers';
import { appLoggerProvider } from '@core/logging/logging_providers';
import { AppRoutes } from '@core/router/app_routes';
import { appLockControllerProvider } from '@features/app_lock/presentation/app_lock_controller_providers';
import { authSessionControllerProvider } from '@features/auth/presentation/auth_controller_providers';
import { currentUserProvider } from '@features/auth/presentation/current_user_provider';
import { callControllerProvider } from '@features/calls/presentation/call_session/call_controller_providers';
import { callStartPermissionsProvider } from '@features/calls/di/calls_providers';
import { incomingCallProvider } from '@features/calls/presentation/incoming_call/incoming_call_providers';
import { chatByIdProvider } from '@features/chat/di/chat_action_state_providers';
import { chatActionsProvider } from '@features/chat/presentation/chat_actions_controller_providers';
import { chatRepositoryProvider } from '@features/chat/di/chat_providers';
import { directoryProvider } from '@features/directory/di/directory_providers';
import { callIntentSourceProvider } from '@features/push/di/push_providers';
import { systemAnswerProvider } from '@features/push/presentation/push_controller_providers';
import { NoopCallIntentSource } from '@features/push/domain/call_intent';

import { canOpenChatFromPush } from './push_coordinator';
import { sameRoutePath } from './push_route_path';
import { RecentsCallCoordinator, type RecentsChat } from './recents_call_coordinator';

/**
 * Calls the system asks for from its recents, turned into the app's own calls and conversations. Wires
 * nothing while the intent source is the no-op one, which every build has.
 */
export const recentsCallBindingProvider = provider<void>(
  (ref) => {
    const source = ref.watch(callIntentSourceProvider);
    if (source instanceof NoopCallIntentSource) return;
    const router = ref.watch(linkRouterProvider);
    const logger = ref.watch(appLoggerProvider);
    const calls = () => ref.read(callControllerProvider.notifier);
    const openRoute = (location: string) =>
      queueMicrotask(() => {
        if (!sameRoutePath(router.currentPath, location)) router.push(location);
      });

    const coordinator = new RecentsCallCoordinator(
      source,
      {
        isSignedOut: () => {
          const auth = ref.read(authSessionControllerProvider);
          return auth.kind !== 'loading' && (auth.value ?? null) === null;
        },
        // Behind the app lock nothing is called or opened: the intent waits for the unlock.
        isReady: () =>
          ref.read(directoryProvider).value !== undefined &&
          canOpenChatFromPush(router.currentPath, ref.read(currentUserProvider) !== null, {
            locked: ref.read(appLockControllerProvider).locked,
          }),
        isBusy: () =>
          ref.read(callControllerProvider) !== null ||
          ref.read(incomingCallProvider) !== null ||
          ref.read(systemAnswerProvider) !== null,
        startCall: (personId, media) => queueMicrotask(() => void calls().startWithPerson(personId, media)),
        openChat: (id) => openRoute(AppRoutes.chat(id)),
        lookUpChat: async (id): Promise<RecentsChat | null> => {
          let chat = ref.read(chatByIdProvider(id));
          if (chat === null) {
            const loaded = await ref.read(chatRepositoryProvider)?.loadChat(id);
            chat = loaded?.ok === true ? loaded.value : null;
          }
          if (chat === null) return null;
          const group = chat.kind === 'group';
          return { group, peerId: group ? null : chat.peerId };
        },
        permissions: () => ref.read(callStartPermissionsProvider),
        openDirect: (personId) =>
          queueMicrotask(() => {
            void ref
              .read(chatActionsProvider)
              .openDirect(personId)
              .then((chat) => {
                if (chat !== null) openRoute(AppRoutes.chat(chat.id));
              });
          }),
        resumeCall: (media) => {
          const session = ref.read(callControllerProvider);
          if (session === null) {
            ref
              .read(callDiagnosticsLogProvider)
              .add(`intent ${media} từ hệ thống khi đang vào cuộc (chưa có phiên) — bỏ, không gọi mới`);
          } else if (media === 'video') {
            calls().requestVideo('intent video CallKit / Recents');
          } else {
            calls().restore();
          }
        },
      },
      logger,
    );
    void coordinator.start();
    const navigation = router.changes.subscribe(() => coordinator.flushPending());
    ref.listen(directoryProvider, () => coordinator.flushPending());
    ref.listen(authSessionControllerProvider, () => coordinator.flushPending());
    ref.listen(
      appLockControllerProvider.select((lock) => lock.locked),
      (_, locked) => {
        if (!locked) coordinator.flushPending();
      },
    );
    ref.onDispose(() => {
      navigation.unsubscribe();
      coordinator.dispose();
    });
  },
  { name: 'recentsCallBindingProvider' },
);
