import { appEnvProvider, appFeatureFlagsProvider } from '@core/config/config_providers';
import { family, notifierProvider, provider } from '@core/di';
import { Err } from '@core/error/result';
import { ServerFailure } from '@core/error/failure';
import type { ActiveWebinar } from '@features/webinars/domain/active_webinar';
import type { Webinar, WebinarRepository } from '@features/webinars/domain/webinar';
import type { WebinarRoomKey, WebinarRoomState } from '@features/webinars/domain/webinar_room_state';
import { ActiveWebinarSession } from '@features/webinars/presentation/active_webinar_session';

export const activeWebinarSessionProvider = notifierProvider<ActiveWebinarSession, ActiveWebinar | null>(
  () => new ActiveWebinarSession(),
  { name: 'activeWebinarSessionProvider' },
);

/**
 * The state of one webinar room. The room runtime that joins and drives rooms is not built yet, so a
 * room never gets past loading.
 */
export const webinarRoomProvider = family<WebinarRoomState, WebinarRoomKey>(
  (_ref, key) => ({ key, phase: 'loading' }),
  { name: 'webinarRoomProvider', key: (key) => [key.webinarId, key.joinCode] },
);

/** The server's webinar switch. */
export const webinarEnabledProvider = provider<boolean>(
  (ref) => ref.watch(appFeatureFlagsProvider.select((flags) => flags.webinar)),
  { name: 'webinarEnabledProvider' },
);

/**
 * Whether the user may manage every webinar: always with demo data. The chat administration right is
 * read here once the account's permission codes for it are known; until then nobody else holds it.
 */
export const webinarAdminProvider = provider<boolean>(
  (ref) => ref.watch(appEnvProvider).dataSource === 'demo',
  { name: 'webinarAdminProvider' },
);

/** Webinar data comes with the webinar domain; until then no join code can be looked up. */
const webinarsNotReady: WebinarRepository = {
  lookup: async () =>
    new Err<Webinar>(new ServerFailure('Không tìm thấy cuộc họp.', { code: 'webinar_unavailable' })),
};

export const webinarRepositoryProvider = provider<WebinarRepository>(() => webinarsNotReady, {
  name: 'webinarRepositoryProvider',
});
