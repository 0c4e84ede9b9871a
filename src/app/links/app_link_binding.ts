/*
 * Connects app links, links tapped inside the app and shared content to navigation. One
 * coordinator handles links and another shares; both use the same entry gate and the same deferred
 * push. Whenever the route, the session or the lock changes in a way that may open the gate, the
 * binding asks both to try their pending item again. Chat links are checked against known chats
 * before anything is pushed, and shared content is stored for the share screen first. Disposing
 * the binding provider ends the subscriptions and both coordinators.
 */
import type { Observable } from 'rxjs';

import { overlayRoutePushProvider } from '@app/overlays/overlay_actions';
import { expoAppRouterProvider } from '@app/router/router_providers';
import { provider, type ProviderReader, type Ref } from '@core/di';
import { appLoggerProvider } from '@core/logging/logging_providers';
import { NoopAppLinkSource } from '@core/platform/inbox/app_link_source';
import { NoopShareIntentSource } from '@core/platform/inbox/share_intent_source';
import { SharedPayload } from '@core/platform/inbox/shared_payload';
import { appLinkSourceProvider, shareIntentSourceProvider } from '@core/platform/platform_providers';
import { AppRoutes } from '@core/router/app_routes';
import { inAppLinkHubProvider } from '@core/router/router_providers';
import { toastProvider } from '@core/widgets/widgets_providers';
import { appLockControllerProvider } from '@features/app_lock/presentation/app_lock_controller_providers';
import { authCallbackProvider } from '@features/auth/di/auth_providers';
import { authSessionControllerProvider } from '@features/auth/presentation/auth_controller_providers';
import { currentUserProvider } from '@features/auth/presentation/current_user_provider';
import { callControllerProvider } from '@features/calls/presentation/call_session/call_controller_providers';
import { chatByIdProvider } from '@features/chat/di/chat_action_state_providers';
import { chatActionsProvider } from '@features/chat/presentation/chat_actions_controller_providers';
import { pendingShareProvider } from '@features/chat/presentation/chat_link_controller_providers';
import { chatRepositoryProvider } from '@features/chat/di/chat_providers';

import { type AppEntryGate, DeepLinkCoordinator, type DeepLinkHooks } from './deep_link_coordinator';
import {
  LinkTexts,
  type LinkPush,
  openDirectChatFromLink,
  openPersonFromLink,
  openWebinarFromLink,
} from './link_openers';
import { ShareIntentCoordinator } from './share_intent_coordinator';

/** What link opening needs of the router. */
export interface LinkRouter {
  /** The current location's path; empty before the first location. */
  readonly currentPath: string;
  /** The location of the page on top, or empty. */
  readonly topLocation: string;
  push(location: string): void;
  /** Fires on every navigation. */
  readonly changes: Observable<void>;
}

export const linkRouterProvider = provider<LinkRouter>(
  (ref) => {
    const router = ref.watch(expoAppRouterProvider);
    const push = ref.watch(overlayRoutePushProvider);
    return {
      // A getter, so each access asks the router anew; a plain field would freeze the path at the
      // moment the provider was built.
      get currentPath() {
        return router.currentPath;
      },
      // The router's current path serves as the top location too, so it is what a push target is
      // compared with.
      get topLocation() {
        return router.currentPath;
      },
      push,
      changes: router.routeChanges,
    };
  },
  { name: 'linkRouterProvider' },
);

/** Signed in, unlocked, and past the splash and the sign-in page: the rule push notifications follow too. */
export function appEntryGate(reader: ProviderReader, router: LinkRouter): AppEntryGate {
  return {
    // Reads the state on each call instead of watching it, so the answer is current and a change
    // of user or lock does not rebuild the binding. An empty path means that the router has no
    // location yet.
    canOpen: () => {
      const path = router.currentPath;
      return (
        reader.read(currentUserProvider) !== null &&
        !reader.read(appLockControllerProvider).locked &&
        path !== '' &&
        path !== AppRoutes.splash &&
        path !== AppRoutes.login
      );
    },
    beforeOpen: () => {
      const call = reader.read(callControllerProvider);
      if (call !== null && !call.minimized) reader.read(callControllerProvider.notifier).minimize();
    },
  };
}

/** Navigates in a microtask, after the opener decided, and never to the location already on top. */
function linkPush(router: LinkRouter): LinkPush {
  return (target) =>
    queueMicrotask(() => {
      // Compared inside the microtask, so it is the location at the time of the push that counts.
      // A link to the page already on top still counts as opened, but pushes nothing.
      if (router.topLocation !== target) router.push(target);
    });
}

/**
 * Looks at the chats already held before asking the repository to load one. Without a repository,
 * or when the load fails, the answer is false, which the coordinator turns into the failure toast.
 */
async function chatKnown(reader: ProviderReader, chatId: string): Promise<boolean> {
  if (reader.read(chatByIdProvider(chatId)) !== null) return true;
  const chats = reader.read(chatRepositoryProvider);
  if (chats === null) return false;
  return (await chats.loadChat(chatId)).ok;
}

/** Hands the content to the share screen, which takes it itself. */
function shareOpener(reader: ProviderReader, push: LinkPush): (payload: SharedPayload) => void {
  return (payload) => {
    // Stored before the push, so the share screen finds the content when it opens. If that screen
    // is already on top, no push follows and the new payload still replaces the old one.
    reader.read(pendingShareProvider.notifier).state = payload;
    push(AppRoutes.share);
  };
}

/**
 * The coordinator treats any answer other than true as a failure and then calls `onOpenFailed`, so
 * each opener must answer true once it has dealt with the link.
 */
export function appLinkHooks(reader: ProviderReader, push: LinkPush): DeepLinkHooks {
  const openShare = shareOpener(reader, push);
  return {
    openChat: async (chatId) => {
      if (!(await chatKnown(reader, chatId))) return false;
      push(AppRoutes.chat(chatId));
      return true;
    },
    openUser: (personId) => openPersonFromLink(reader, personId, push),
    openListingShare: async (link) => {
      if (reader.read(chatActionsProvider).listingSendAllowed()) {
        openShare(new SharedPayload({ listingId: link.listingId, listingTitle: link.title }));
      }
      // Also reached when sending listings is not allowed; the link then ends without opening the
      // share screen and without the failure toast.
      return true;
    },
    openDirectChat: (link) => openDirectChatFromLink(reader, link, push),
    onAuthCallback: (callback) => reader.read(authCallbackProvider).add(callback),
    openWebinar: (link) => openWebinarFromLink(reader, link, push),
    onOpenFailed: () => reader.read(toastProvider.notifier).error(LinkTexts.openFailed),
  };
}

function buildAppLinkBinding(ref: Ref): void {
  const links = ref.watch(appLinkSourceProvider);
  const shares = ref.watch(shareIntentSourceProvider);
  // Stops only when both sources are no-ops, before the router is watched or the hub gets a
  // handler. One real source is enough to set up both coordinators.
  if (links instanceof NoopAppLinkSource && shares instanceof NoopShareIntentSource) return;
  const router = ref.watch(linkRouterProvider);
  const logger = ref.watch(appLoggerProvider);
  const push = linkPush(router);
  const gate = appEntryGate(ref, router);

  const linkCoordinator = new DeepLinkCoordinator({
    source: links,
    gate,
    hooks: appLinkHooks(ref, push),
    logger,
  });
  linkCoordinator.start();
  const hub = ref.read(inAppLinkHubProvider);
  // Passes the text alone, so `fromVuvo` keeps its default of false for links tapped inside the
  // app.
  const handler = (text: string) => linkCoordinator.onLink(text);
  hub.handler = handler;

  const shareCoordinator = new ShareIntentCoordinator({
    source: shares,
    gate,
    logger,
    open: shareOpener(ref, push),
  });
  shareCoordinator.start();

  // Safe to call often for links: with nothing pending, or with the gate still shut, the link
  // coordinator returns without a change.
  const flush = () => {
    linkCoordinator.flushPending();
    shareCoordinator.flushPending();
  };
  // Leaving the splash or the sign-in page changes the path the gate looks at, so a link held
  // since launch can open on that navigation.
  const navigation = router.changes.subscribe(flush);
  ref.listen(authSessionControllerProvider, flush, { onError: flush });
  // Selecting `locked` keeps other changes in the lock state from triggering a flush; only
  // unlocking can clear the way.
  ref.listen(
    appLockControllerProvider.select((state) => state.locked),
    (_, locked) => {
      if (!locked) flush();
    },
  );
  ref.onDispose(() => {
    navigation.unsubscribe();
    // Clears the hub only while it still holds this binding's handler, so that a handler set by
    // someone else in the meantime is not removed.
    if (hub.handler === handler) hub.handler = null;
    linkCoordinator.dispose();
    shareCoordinator.dispose();
  });
}

/** Opens app links, links tapped inside the app and shared content once the entry gate allows. */
export const appLinkBindingProvider = provider<void>(buildAppLinkBinding, { name: 'appLinkBindingProvider' });
