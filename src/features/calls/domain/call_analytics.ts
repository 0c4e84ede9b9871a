import type { AnalyticsService } from '@core/analytics/analytics_service';
import { microsPerSecond, type MicroInstant } from '@core/util/micro_instant';

import type { CallSession } from './call_session';

/**
 * Logs "call_start" when a call appears and "call_end" when it goes; a change from one call to the
 * next is neither.
 */
export function trackCallTransition(
  analytics: AnalyticsService,
  previous: CallSession | null,
  next: CallSession | null,
  now: MicroInstant,
): void {
  if (previous === null && next !== null) {
    analytics.logEvent('call_start', { media: next.media, group: next.group, direction: next.direction });
  } else if (previous !== null && next === null) {
    const startedAt = previous.startedAt;
    const seconds = startedAt === null ? 0 : Math.floor((now.micros - startedAt.micros) / microsPerSecond);
    analytics.logEvent('call_end', {
      media: previous.media,
      group: previous.group,
      duration_s: Math.max(0, seconds),
      result: startedAt === null ? 'not_connected' : 'connected',
    });
  }
}
