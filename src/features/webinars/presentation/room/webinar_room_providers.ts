/*
 * Wires up webinar rooms in three layers. The lowest builds a controller per room key and opens
 * it, the next exposes that controller's state as a provider value, and the app-wide session
 * listens to the state of the room it is attached to. Both room families compare keys by webinar
 * id and join code, so separate key objects with equal values share one room.
 */
import { appEnvProvider } from '@core/config/config_providers';
import { family, notifierProvider } from '@core/di';
import { clockProvider } from '@core/platform/platform_providers';
import { toastProvider } from '@core/widgets/widgets_providers';
import { currentUserProvider } from '@features/auth/public';
import { sfuClientProvider } from '@features/media_room/public';
import { demoWebinarMediaSession } from '@features/webinars/data/demo/demo_webinar_media';
import { SfuWebinarMediaSession } from '@features/webinars/data/media/sfu_webinar_media_session';
import {
  demoWebinarBackendProvider,
  webinarEnabledProvider,
  webinarEventsProvider,
  webinarGuestProvider,
  webinarParticipantsRepositoryProvider,
  webinarRepositoryProvider,
  webinarRoomRepositoryProvider,
} from '@features/webinars/di/webinars_providers';
import type { ActiveWebinar } from '@features/webinars/domain/active_webinar';
import type { WebinarRoomKey, WebinarRoomState } from '@features/webinars/domain/webinar_room_state';
import { ActiveWebinarSession } from '@features/webinars/presentation/room/active_webinar_session';
import { WebinarRoomController } from '@features/webinars/presentation/room/webinar_room_controller';
import { l10nProvider } from '@l10n/l10n_providers';

export const activeWebinarSessionProvider = notifierProvider<ActiveWebinarSession, ActiveWebinar | null>(
  () =>
    new ActiveWebinarSession((ref, key, onState) => {
      // Listening comes first: it builds the state provider, which watches the controller, so the
      // read on the next line returns that same held controller. Closing the subscription drops
      // this hold on both auto-disposed providers.
      const subscription = ref.listen(webinarRoomProvider(key), (_previous, next) => onState(next));
      return { controller: ref.read(webinarRoomControllerProvider(key)), close: () => subscription.close() };
    }, webinarEnabledProvider),
  { name: 'activeWebinarSessionProvider' },
);

/** The controller of one webinar room; it opens the room when first read and stops when let go. */
export const webinarRoomControllerProvider = family<WebinarRoomController, WebinarRoomKey>(
  (ref, key) => {
    const clock = ref.watch(clockProvider);
    const toasts = ref.read(toastProvider.notifier);
    // Only the id is selected, so other changes to the user do not replace the controller. A
    // change of any watched value does replace it, which closes and reopens the room.
    const myId = ref.watch(currentUserProvider.select((user) => user?.id ?? ''));
    const controller = new WebinarRoomController({
      key,
      myId,
      webinars: ref.watch(webinarRepositoryProvider),
      room: ref.watch(webinarRoomRepositoryProvider),
      roster: ref.watch(webinarParticipantsRepositoryProvider),
      events: ref.watch(webinarEventsProvider),
      media:
        ref.watch(appEnvProvider).dataSource === 'demo'
          ? demoWebinarMediaSession(ref.watch(demoWebinarBackendProvider), clock, myId)
          : new SfuWebinarMediaSession(ref.watch(sfuClientProvider), clock),
      clock,
      toasts: { success: (text) => toasts.success(text), error: (text) => toasts.error(text) },
      l10n: ref.watch(l10nProvider),
      // Read at each call instead of watched, so switching guests on or off takes effect without
      // rebuilding a running room.
      guestsEnabled: () => ref.read(webinarGuestProvider),
    });
    // Registered before the room opens, so a release while opening is still under way also
    // disposes the controller.
    ref.onDispose(() => controller.dispose());
    void controller.open();
    return controller;
  },
  { name: 'webinarRoomControllerProvider', key: (key) => [key.webinarId, key.joinCode], autoDispose: true },
);

/** The state of one webinar room, following its controller. */
export const webinarRoomProvider = family<WebinarRoomState, WebinarRoomKey>(
  (ref, key) => {
    const controller = ref.watch(webinarRoomControllerProvider(key));
    const first = controller.state;
    const subscription = controller.states().subscribe((state) => {
      // A new state reruns this provider, which takes the controller's current state as its value
      // and subscribes again. The comparison skips a state that is already the value; without it,
      // a stream that repeats its current state on subscribing would invalidate the provider
      // endlessly.
      if (state !== first) ref.invalidateSelf();
    });
    ref.onDispose(() => subscription.unsubscribe());
    return first;
  },
  { name: 'webinarRoomProvider', key: (key) => [key.webinarId, key.joinCode], autoDispose: true },
);
