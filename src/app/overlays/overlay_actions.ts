import { AppRoutes } from '@core/router/app_routes';
import { provider, type ProviderReader } from '@core/di';
import { callControllerProvider } from '@features/calls/presentation/call_session/call_controller_providers';
import { activeWebinarSessionProvider } from '@features/webinars/presentation/room/webinar_room_providers';

/**
 * Opens a route over the current page; the router's push in the app, a recorder in tests. The router is
 * loaded on first use, so views under test that never navigate do not load it.
 */
export const overlayRoutePushProvider = provider<(location: string) => void>(
  () => (location) => void import('expo-router').then(({ router }) => router.push(location)),
  { name: 'overlayRoutePushProvider' },
);

/**
 * Whether the directory has loaded, for the banner. The directory providers
 * are not built yet, so no snapshot is ever loaded; they override this with theirs when they land.
 */
export const overlayDirectoryLoadedProvider = provider<boolean>(() => false, {
  name: 'overlayDirectoryLoadedProvider',
});

/** A call (minimised or not) or a webinar is running. */
export function mediaSessionActive(ref: ProviderReader): boolean {
  return ref.read(callControllerProvider) !== null || ref.read(activeWebinarSessionProvider) !== null;
}

/** Back to the running webinar: its attached room view when there is one, else its room route. */
export function openActiveWebinar(ref: ProviderReader): void {
  const active = ref.read(activeWebinarSessionProvider);
  if (active === null) return;
  if (ref.read(activeWebinarSessionProvider.notifier).bringToFront()) return;
  ref.read(overlayRoutePushProvider)(AppRoutes.webinar(active.webinarId, { code: active.joinCode }));
}
