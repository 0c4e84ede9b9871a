import type { Observable, Subscription } from 'rxjs';

import type { Result } from '@core/error/result';
import { listenLifecycle, type AppLifecycle } from '@core/platform/lifecycle/app_lifecycle';
import type { AppBadgeController } from '@core/platform/notifications/app_badge_controller';
import type { RealtimeEvent } from '@core/realtime/realtime_event';

import { badgeRefreshFor } from './badge_refresh';

/** A burst of incoming messages costs one badge request this long after the last of them. */
export const badgeDebounceMs = 2000;

export interface AppBadgeBindingSources {
  readonly badge: Pick<AppBadgeController, 'refresh'>;
  readonly fetchBadge: () => Promise<Result<number>>;
  /** The signed-in user's id, or null. */
  readonly userId: () => string | null;
  /** Fires with each signed-in user's id, the current one first. */
  readonly userIds: (listener: (id: string | null) => void) => () => void;
  readonly realtimeEvents: Observable<RealtimeEvent>;
  readonly chatChanges: Observable<void>;
  readonly lifecycle: AppLifecycle;
}

/** Keeps the launcher icon's unread count in step with the server; gives its own teardown. */
export function bindAppBadge(sources: AppBadgeBindingSources): () => void {
  let debounce: ReturnType<typeof setTimeout> | null = null;
  const cancelDebounce = () => {
    if (debounce !== null) clearTimeout(debounce);
    debounce = null;
  };
  const refresh = () => {
    cancelDebounce();
    const id = sources.userId();
    if (id === null || id === '') return;
    void sources.badge.refresh(sources.fetchBadge);
  };
  const stopUsers = sources.userIds((id) => {
    if (id !== null) refresh();
  });
  const subscriptions: Subscription[] = [
    sources.realtimeEvents.subscribe((event) => {
      const rule = badgeRefreshFor(event, sources.userId() ?? '');
      if (rule === 'now') refresh();
      if (rule === 'debounced') {
        cancelDebounce();
        debounce = setTimeout(refresh, badgeDebounceMs);
      }
    }),
    sources.chatChanges.subscribe(refresh),
    listenLifecycle(sources.lifecycle, { onResume: refresh }),
  ];
  return () => {
    cancelDebounce();
    stopUsers();
    for (const subscription of subscriptions) subscription.unsubscribe();
  };
}
