import { family, notifierProvider } from '@core/di';
import type { ActiveWebinar } from '@features/webinars/domain/active_webinar';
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
