import { futureFamily, keyedProvider, type Ref } from '@core/di';
import { callMeIdProvider } from '@features/media_room/public';
import type { WebinarEvent } from '@features/webinars/data/realtime/webinar_events';
import { webinarEventsProvider, webinarRepositoryProvider } from '@features/webinars/di/webinars_providers';
import type { Webinar } from '@features/webinars/domain/webinar';
import { myWebinarsInOrder } from '@features/webinars/domain/webinar_lists';

// What the list, the detail page, the form and the room all read, and invalidate after a change.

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
