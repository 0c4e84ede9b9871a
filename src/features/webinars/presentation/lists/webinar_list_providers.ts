import {
  type AsyncValue,
  asyncNotifierProvider,
  futureFamily,
  keyedProvider,
  provider,
  type ProviderContainer,
  type Ref,
} from '@core/di';
import { clockProvider } from '@core/platform/platform_providers';
import { callMeIdProvider } from '@features/media_room/public';
import type { WebinarEvent } from '@features/webinars/data/realtime/webinar_events';
import {
  webinarAdminProvider,
  webinarEnabledProvider,
  webinarEventsProvider,
  webinarRepositoryProvider,
} from '@features/webinars/di/webinars_providers';
import { activeWebinarSessionProvider } from '@features/webinars/presentation/room/webinar_room_providers';
import type { Webinar } from '@features/webinars/domain/webinar';
import { myWebinarsInOrder } from '@features/webinars/domain/webinar_lists';
import { WebinarGoneActions } from '@features/webinars/presentation/detail/webinar_gone_actions';
import { WebinarManageActions } from '@features/webinars/presentation/form/webinar_manage_actions';
import { WebinarJoinByCodeActions } from '@features/webinars/presentation/lists/join_code/webinar_join_by_code_actions';
import { WebinarPublicListController } from '@features/webinars/presentation/lists/webinar_public_list_controller';
import type { WebinarPublicPage } from '@features/webinars/presentation/lists/webinar_public_page';
import { webinarOpenLocation } from '@features/webinars/presentation/shared/webinar_open_location';
import { l10nProvider } from '@l10n/l10n_providers';

/** Rebuilds the provider of `ref` on every event `matches` accepts. */
function reloadOn(ref: Ref, matches: (event: WebinarEvent) => boolean): void {
  const subscription = ref.watch(webinarEventsProvider).subscribe((event) => {
    if (matches(event)) ref.invalidateSelf();
  });
  ref.onDispose(() => subscription.unsubscribe());
}

const aboutWebinar = (id: () => string | null) => (event: WebinarEvent) => {
  if (event.kind === 'resyncNeeded') return true;
  if (event.kind === 'updated') return event.webinar.id === id();
  return event.kind === 'accessRemoved' && event.webinarId === id();
};

/** One user's live and scheduled webinars; the key is the user id, which the repository carries. */
const webinarListOfUserProvider = futureFamily<readonly Webinar[], string>(
  async (ref) => {
    reloadOn(ref, (event) => event.kind !== 'participants');
    const mine = await ref.watch(webinarRepositoryProvider).mine(null);
    if (!mine.ok) throw mine.failure;
    return myWebinarsInOrder(mine.value.items);
  },
  { name: 'webinarListProvider', autoDispose: true },
);

/**
 * My live and scheduled webinars: live ones latest first, then scheduled ones soonest first. A reload
 * keeps my list on screen; another user's starts empty.
 */
export const webinarListProvider = keyedProvider(callMeIdProvider, webinarListOfUserProvider, {
  name: 'webinarListProvider',
});

/** One webinar by id; the failure of its load is the provider's error. */
export const webinarDetailProvider = futureFamily<Webinar, string>(
  async (ref, id) => {
    reloadOn(
      ref,
      aboutWebinar(() => id),
    );
    const loaded = await ref.watch(webinarRepositoryProvider).get(id);
    if (!loaded.ok) throw loaded.failure;
    return loaded.value;
  },
  { name: 'webinarDetailProvider', autoDispose: true },
);

/** The webinar of a join code; the failure of the lookup is the provider's error. */
export const webinarLookupDetailProvider = futureFamily<Webinar, string>(
  async (ref, code) => {
    let found: string | null = null;
    reloadOn(
      ref,
      aboutWebinar(() => found),
    );
    const loaded = await ref.watch(webinarRepositoryProvider).lookup(code);
    if (!loaded.ok) throw loaded.failure;
    found = loaded.value.id;
    return loaded.value;
  },
  { name: 'webinarLookupDetailProvider', autoDispose: true },
);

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
  host.invalidate(webinarPublicListProvider);
  return new Promise((resolve) => {
    const settled = (value: AsyncValue<readonly Webinar[]>) => value.kind !== 'loading';
    const subscription = host.listen(webinarListProvider, (_previous, next) => {
      if (!settled(next)) return;
      subscription.close();
      resolve();
    });
    if (settled(host.refresh(webinarListProvider))) {
      subscription.close();
      resolve();
    }
  });
}

export const webinarManageActionsProvider = provider<WebinarManageActions>(
  (ref) =>
    new WebinarManageActions({
      webinars: ref.watch(webinarRepositoryProvider),
      changed: (id) => {
        ref.invalidate(webinarListProvider);
        ref.invalidate(webinarDetailProvider(id));
      },
    }),
  { name: 'webinarManageActionsProvider' },
);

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
