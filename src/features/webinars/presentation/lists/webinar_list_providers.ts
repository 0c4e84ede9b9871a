/*
 * Wires the public webinar list, the shared reload and two action objects into the dependency
 * container. The list's factory watches its repository and event source, while the action objects
 * receive closures that read providers when called, so they see current values without being
 * rebuilt. The reload works on the container itself and follows my list until it settles.
 */
import { type AsyncValue, asyncNotifierProvider, provider, type ProviderContainer } from '@core/di';
import { clockProvider } from '@core/platform/platform_providers';
import { callMeIdProvider } from '@features/media_room/public';
import {
  webinarAdminProvider,
  webinarEnabledProvider,
  webinarEventsProvider,
  webinarRepositoryProvider,
} from '@features/webinars/di/webinars_providers';
import { activeWebinarSessionProvider } from '@features/webinars/presentation/room/webinar_room_providers';
import type { Webinar } from '@features/webinars/domain/webinar';
import { WebinarGoneActions } from '@features/webinars/presentation/lists/webinar_gone_actions';
import { WebinarJoinByCodeActions } from '@features/webinars/presentation/lists/join_code/webinar_join_by_code_actions';
import { WebinarPublicListController } from '@features/webinars/presentation/lists/webinar_public_list_controller';
import type { WebinarPublicPage } from '@features/webinars/presentation/lists/webinar_public_page';
import { webinarOpenLocation } from '@features/webinars/presentation/shared/webinar_open_location';
import { webinarListProvider } from '@features/webinars/presentation/shared/webinar_query_providers';
import { l10nProvider } from '@l10n/l10n_providers';

export const webinarPublicListProvider = asyncNotifierProvider<
  WebinarPublicListController,
  WebinarPublicPage
>(
  () =>
    new WebinarPublicListController((ref) => ({
      webinars: ref.watch(webinarRepositoryProvider),
      events: ref.watch(webinarEventsProvider),
    })),
  { name: 'webinarPublicListProvider' },
);

/** Reloads the public list and my list; resolves once my list has loaded again. */
export function refreshWebinarLists(host: ProviderContainer): Promise<void> {
  // The public list is invalidated but not awaited, so the returned promise can resolve while it
  // is still loading.
  host.invalidate(webinarPublicListProvider);
  return new Promise((resolve) => {
    // An error counts as settled, so a failed reload resolves the promise instead of leaving the
    // caller waiting. The check is on `kind` because a reloading list can be 'loading' and still
    // carry its old items.
    const settled = (value: AsyncValue<readonly Webinar[]>) => value.kind !== 'loading';
    const subscription = host.listen(webinarListProvider, (_previous, next) => {
      if (!settled(next)) return;
      subscription.close();
      resolve();
    });
    // The listener is in place before this refresh, so a later change isn't missed; a state that
    // comes back already settled resolves here.
    if (settled(host.refresh(webinarListProvider))) {
      subscription.close();
      resolve();
    }
  });
}

export const webinarGoneActionsProvider = provider<WebinarGoneActions>(
  (ref) =>
    new WebinarGoneActions({
      reloadMine: () => ref.invalidate(webinarListProvider),
      dropPublic: (id) => ref.read(webinarPublicListProvider.notifier).forget(id),
    }),
  { name: 'webinarGoneActionsProvider' },
);

export const webinarJoinByCodeActionsProvider = provider<WebinarJoinByCodeActions>(
  (ref) =>
    new WebinarJoinByCodeActions({
      enabled: () => ref.read(webinarEnabledProvider),
      lookup: (code) => ref.read(webinarRepositoryProvider).lookup(code),
      // Session, admin flag and user id are read per call; with no active session the id passed is
      // null.
      locationOf: (webinar, code) =>
        webinarOpenLocation({
          webinar,
          activeWebinarId: ref.read(activeWebinarSessionProvider)?.webinarId ?? null,
          admin: ref.read(webinarAdminProvider),
          joinCode: code,
          myId: ref.read(callMeIdProvider),
        }),
      l10n: () => ref.read(l10nProvider),
      now: () => ref.read(clockProvider).now(),
    }),
  { name: 'webinarJoinByCodeActionsProvider' },
);
