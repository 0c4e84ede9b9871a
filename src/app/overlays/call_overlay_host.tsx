/*
 * Watches the call, webinar, lock, banner and pre-prompt states in one component, turns them into
 * flags and a back action through `overlayLayers`, and draws the matching views around the pages.
 * Siblings drawn later lie above earlier ones, so the JSX order is the stacking order: call
 * screens cover the lock, and toasts come last. Taps and back presses go to the providers'
 * notifiers, and their effect returns through the watches.
 */
import { useCallback, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppRoutes } from '@core/router/app_routes';
import { useContainer, useWatch } from '@core/di';
import { PermissionPromptHost } from '@core/permissions/permission_prompt_host';
import { ToastHost } from '@core/widgets/toasts/toast_host';
import { messageChimeProvider } from '@features/alert_sounds/presentation/alert_sounds_controller_providers';
import { appLockControllerProvider } from '@features/app_lock/presentation/app_lock_controller_providers';
import { AppLockView } from '@features/app_lock/presentation/app_lock_view';
import { currentUserProvider } from '@features/auth/presentation/current_user_provider';
import { addingToCallProvider } from '@features/calls/presentation/invite/adding_to_call_providers';
import { callInviteControllerProvider } from '@features/calls/presentation/invite/call_invite_providers';
import { callControllerProvider } from '@features/calls/presentation/call_session/call_controller_providers';
import { incomingCallProvider } from '@features/calls/presentation/incoming_call/incoming_call_providers';
import { CallBar } from '@features/calls/presentation/call_bar/call_bar';
import { messageBannerProvider } from '@features/chat/presentation/inbox/banner/message_banner_controller';
import { MessageBannerHost } from '@features/chat/presentation/inbox/banner/message_banner_host';
import {
  notificationPrepromptProvider,
  systemAnswerProvider,
} from '@features/push/presentation/push_controller_providers';
import { directoryProvider } from '@features/directory/di/directory_providers';
import { answeringSessionOf } from '@features/push/domain/system_answer';
import {
  activeWebinarSessionProvider,
  webinarRoomProvider,
} from '@features/webinars/presentation/room/webinar_room_providers';
import type { WebinarRoomState } from '@features/webinars/domain/webinar_room_state';
import { WebinarBar } from '@features/webinars/presentation/room/chrome/webinar_bar';

import { callAvatars } from './call_avatars';
import { EdgeSwipeDismiss } from './edge_swipe_dismiss';
import { NotificationPrepromptHost } from './notification_preprompt_host';
import { CallInvitePicker, CallScreen, IncomingCallScreen } from './overlay_call_views';
import {
  mediaSessionActive,
  openActiveWebinar,
  overlayDirectoryLoadedProvider,
  overlayRoutePushProvider,
} from './overlay_actions';
import { OverlayBackHandler } from './overlay_back_handler';
import {
  answeringSession,
  overlayLayers,
  webinarBarPhase,
  webinarBarPossible,
  type OverlayBackAction,
} from './overlay_layers';

/**
 * Either flag counts as locked, so the privacy cover alone also hides the pages, keeps banners
 * away and swallows back when no call layer is up.
 */
const selectLocked = appLockControllerProvider.select((lock) => lock.locked || lock.privacyCover);
const selectSignedIn = currentUserProvider.select((user) => user !== null);
/**
 * Only the presence of a banner matters here: it feeds `bannerMessage`, and through
 * `bannerShowing` decides whether toasts are held.
 */
const selectBanner = messageBannerProvider.select((banner) => banner !== null);

/**
 * Everything that must outlive a route, stacked over the pages: the call and webinar bars, the lock, the
 * notification pre-prompt, the call screens, message banners, permission prompts and toasts. The root
 * view wraps the router's pages in it.
 */
export function CallOverlayHost({ children }: { children?: ReactNode }) {
  return <Layers>{children}</Layers>;
}

function Layers({ children }: { children?: ReactNode }) {
  const container = useContainer();
  const session = useWatch(callControllerProvider);
  const incoming = useWatch(incomingCallProvider);
  const adding = useWatch(addingToCallProvider);
  const activeWebinar = useWatch(activeWebinarSessionProvider);
  const locked = useWatch(selectLocked);
  const answer = useWatch(systemAnswerProvider);
  const signedIn = useWatch(selectSignedIn);
  const directoryLoaded = useWatch(overlayDirectoryLoadedProvider);
  const bannerMessage = useWatch(selectBanner);
  const prepromptState = useWatch(notificationPrepromptProvider);

  // The picker needs the directory, which `pick` reads itself.
  const pickerParams = adding ? container.read(callInviteControllerProvider).pick() : null;
  // A missing directory value becomes null, and the answering session below is still built with
  // it; the watch redraws once a value arrives.
  const directory = useWatch(directoryProvider).value ?? null;
  // Runs the builder only for a signed-in user with a pending answer, no session and nothing
  // ringing. As soon as the call controller holds a session this turns null, and the connecting
  // screen gives way to the ordinary call screen.
  const answering = answeringSession(session, incoming, answer, signedIn, (pending) =>
    answeringSessionOf(pending, directory),
  );
  // Null whenever a call session exists or the room view is on screen, which keeps the webinar bar
  // unmounted. The second null test only narrows the type, since `webinarBarPossible` already
  // requires a webinar.
  const roomKey = webinarBarPossible(session, activeWebinar) && activeWebinar !== null ? activeWebinar : null;
  // The room phase is passed as null because the room is watched further down, in
  // `WatchedWebinarBar`. So `layers.webinarBar` is always false here and `layers.barShown` speaks
  // for the call bar alone; don't decide the webinar bar from either.
  const layers = overlayLayers({
    session,
    incoming,
    pickerParams,
    activeWebinar,
    roomPhase: null,
    locked,
    answering,
    bannerMessage,
    directoryLoaded,
    prepromptState,
  });
  // A new closure on every draw is fine: `OverlayBackHandler` keeps the latest one in a ref and
  // registers again only when the action changes between null and not null.
  const backAction = backActionFor(layers.backAction, container);

  const pushRoute = (location: string) => container.read(overlayRoutePushProvider)(location);
  const calls = container.read(callControllerProvider.notifier);
  // These two callbacks keep their identity while the container stays the same, yet never go
  // stale, because they read the providers when called and not when drawn.
  const mediaActive = useCallback(() => mediaSessionActive(container), [container]);
  const chime = useCallback(() => void container.read(messageChimeProvider).onBanner(), [container]);

  // The bars sit outside the box that the lock fills, so a minimised call can still be restored
  // from its bar while the app is locked. The pages stay mounted under the lock and keep their
  // state. A full-screen call is drawn over the lock and turns off its prompt through
  // `promptAllowed`.
  return (
    <OverlayBackHandler onBack={backAction}>
      <View style={styles.fill} testID="callOverlay.host">
        <View style={styles.fill}>
          {layers.callBar && session !== null ? (
            <CallBar session={session} onTap={() => calls.restore()} />
          ) : null}
          {roomKey !== null && layers.callBar === false ? (
            <WatchedWebinarBar roomKey={roomKey} onTap={() => openActiveWebinar(container)} />
          ) : null}
          <View style={styles.fill}>
            <View
              style={[styles.fill, locked && styles.hidden]}
              pointerEvents={locked ? 'none' : 'auto'}
              aria-hidden={locked ? true : undefined}
              importantForAccessibility={locked ? 'no-hide-descendants' : 'auto'}
            >
              {children}
            </View>
            {locked ? (
              <View style={StyleSheet.absoluteFill}>
                <AppLockView promptAllowed={!layers.fullScreenCall} />
              </View>
            ) : null}
          </View>
        </View>
        <NotificationPrepromptHost enabled={!locked && !layers.fullScreenCall} />
        {layers.callScreen && session !== null ? (
          <EdgeSwipeDismiss onDismiss={() => calls.minimize()}>
            <CallScreen session={session} answering={false} failed={false} onRetry={null} />
          </EdgeSwipeDismiss>
        ) : null}
        {pickerParams !== null ? <CallInvitePicker params={pickerParams} /> : null}
        {answering !== null && answer !== null ? (
          <CallScreen
            session={answering}
            answering
            failed={answer.failed}
            onRetry={() => container.read(systemAnswerProvider.notifier).retry()}
          />
        ) : null}
        {incoming !== null ? (
          <IncomingCallScreen
            call={incoming}
            avatars={callAvatars}
            onAccept={() => void container.read(incomingCallProvider.notifier).accept()}
            onDecline={() => void container.read(incomingCallProvider.notifier).decline()}
            onMessage={() =>
              void container
                .read(incomingCallProvider.notifier)
                .decline()
                .then((conversationId) => {
                  // The chat opens only after the decline has resolved; a null id leaves the user
                  // on the current page.
                  if (conversationId !== null) pushRoute(AppRoutes.chat(conversationId));
                })
            }
          />
        ) : null}
        {layers.bannerAllowed ? (
          <MessageBannerHost
            mediaSessionActive={mediaActive}
            onChime={chime}
            onOpenChat={(conversationId) => {
              // Reads the call at the moment of the tap. An expanded call screen covers the pages,
              // so it must be minimised or the chat would open unseen beneath it; a call already
              // minimised is left as it is.
              const current = container.read(callControllerProvider);
              if (current !== null && !current.minimized) calls.minimize();
              pushRoute(AppRoutes.chat(conversationId));
            }}
          />
        ) : null}
        <PermissionPromptHost />
        <ToastHost held={layers.bannerShowing} />
      </View>
    </OverlayBackHandler>
  );
}

/** The webinar bar, watching the room state only while it can show; the room's phase decides. */
function WatchedWebinarBar({
  roomKey,
  onTap,
}: {
  roomKey: { webinarId: string; joinCode: string | null };
  onTap: () => void;
}) {
  // Hooks can't be called conditionally, so the condition lies in mounting this component: the
  // room is watched from mount to unmount.
  const room: WebinarRoomState = useWatch(
    webinarRoomProvider({ webinarId: roomKey.webinarId, joinCode: roomKey.joinCode }),
  );
  // A phase without a bar draws nothing but keeps the watch, so a room going from 'waiting' to
  // 'live' brings the bar up by itself.
  return webinarBarPhase(room.phase) ? <WebinarBar room={room} onTap={onTap} /> : null;
}

/**
 * Turns the chosen action name into the function the back handler runs. Null must stay null, since
 * that is what leaves the press to the router.
 */
function backActionFor(
  action: OverlayBackAction,
  container: ReturnType<typeof useContainer>,
): (() => void) | null {
  switch (action) {
    case 'closePicker':
      return () => container.read(addingToCallProvider.notifier).close();
    case 'minimizeCall':
      return () => container.read(callControllerProvider.notifier).minimize();
    case 'swallow':
      // An empty function, not null: the press is claimed and nothing happens, so back can't move
      // the hidden pages while the app is locked.
      return () => {};
    case 'snoozePreprompt':
      return () => void container.read(notificationPrepromptProvider.notifier).later();
    case null:
      return null;
  }
}

/**
 * `hidden` changes opacity only, so the pages keep their layout. Touches and screen readers would
 * still reach them, which is why the locked view also sets `pointerEvents` and the accessibility
 * props.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { opacity: 0 },
});
