import { NEVER, type Observable } from 'rxjs';

import { provider } from '@core/di';
import { notificationPrepromptProvider } from '@features/push/di/push_providers';

/** What the tab bar shows of the features behind the tabs. */
export interface HomeTabBadges {
  readonly unreadChats: number;
  readonly unseenMissedCalls: number;
  readonly settingsWarning: boolean;
}

/** What the home shell asks of the features behind the tabs. */
export interface HomeShellActions {
  /** Fires on every change of the call history. */
  readonly callHistoryChanges: Observable<unknown>;
  /** Moves the seen mark of missed calls to the newest one; nothing while the history has not loaded. */
  markMissedCallsSeen(): void;
  /** Asks whether the notification pre-prompt is due. */
  maybeShowNotificationPreprompt(): void;
}

/**
 * No chat list, call history or device settings status exists yet, so there is nothing to count; the
 * chat, calls and settings features wire their counts in here as they land.
 */
export const homeTabBadgesProvider = provider<HomeTabBadges>(
  () => ({ unreadChats: 0, unseenMissedCalls: 0, settingsWarning: false }),
  { name: 'homeTabBadgesProvider' },
);

/**
 * Without a call history there is no missed call to mark and no change to follow; the calls feature
 * wires its history in here as it lands.
 */
export const homeShellActionsProvider = provider<HomeShellActions>(
  (ref) => ({
    callHistoryChanges: NEVER,
    markMissedCallsSeen: () => undefined,
    maybeShowNotificationPreprompt: () => void ref.read(notificationPrepromptProvider.notifier).maybeShow(),
  }),
  { name: 'homeShellActionsProvider' },
);
