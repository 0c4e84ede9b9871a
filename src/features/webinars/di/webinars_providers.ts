import { notifierProvider } from '@core/di';
import type { ActiveWebinar } from '@features/webinars/domain/active_webinar';
import { ActiveWebinarSession } from '@features/webinars/presentation/active_webinar_session';

export const activeWebinarSessionProvider = notifierProvider<ActiveWebinarSession, ActiveWebinar | null>(
  () => new ActiveWebinarSession(),
  { name: 'activeWebinarSessionProvider' },
);
