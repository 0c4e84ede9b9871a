import { Observable } from 'rxjs';

import { provider } from '@core/di';
import {
  callHistoryProvider,
  seenMissedProvider,
  unseenMissedProvider,
} from '@features/calls/di/call_history_providers';
import { notificationPrepromptProvider } from '@features/push/presentation/push_controller_providers';
import { settingsWarningProvider } from '@features/settings/presentation/device_status/device_settings_controller_providers';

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
 * The calls tab counts the missed calls not yet seen and the settings tab is marked while the device
 * keeps messages or calls out; the chat list wires its count in here when it lands.
 */
export const homeTabBadgesProvider = provider<HomeTabBadges>(
  (ref) => ({
    unreadChats: 0,
    unseenMissedCalls: ref.watch(unseenMissedProvider),
    settingsWarning: ref.watch(settingsWarningProvider),
  }),
  { name: 'homeTabBadgesProvider' },
);

export const homeShellActionsProvider = provider<HomeShellActions>(
  (ref) => ({
    // Follows the history of whoever is signed in, across sign-ins.
    callHistoryChanges: new Observable<unknown>((subscriber) => {
      const subscription = ref.listen(callHistoryProvider, (_previous, next) => subscriber.next(next));
      return () => subscription.close();
    }),
    markMissedCallsSeen: () => ref.read(seenMissedProvider.notifier).markAllSeen(),
    maybeShowNotificationPreprompt: () => void ref.read(notificationPrepromptProvider.notifier).maybeShow(),
  }),
  { name: 'homeShellActionsProvider' },
);
