import { useContainer, useWatch } from '@core/di';
import {
  notificationPrefsAppointmentsProvider,
  notificationPrefsVisibleProvider,
} from '@features/settings/di/notification_prefs_providers';
import {
  notificationPrefsControllerProvider,
  notificationPrefsEditableProvider,
} from '@features/settings/presentation/notification_prefs/notification_prefs_controller_providers';
import { NotificationPrefs } from '@features/settings/domain/notification_prefs/notification_prefs';

import { NotificationPrefsBlockView } from './notification_prefs_block_view';

/** The notification switches; nothing while the server has the feature off. */
export function SettingsNotificationPrefsBlock() {
  const visible = useWatch(notificationPrefsVisibleProvider);
  return visible ? <ShownNotificationPrefsBlock /> : null;
}

// Split out so that the controller is only watched, and so alive, while the block is shown.
function ShownNotificationPrefsBlock() {
  const container = useContainer();
  const state = useWatch(notificationPrefsControllerProvider);
  const appointments = useWatch(notificationPrefsAppointmentsProvider);
  const editable = useWatch(notificationPrefsEditableProvider);
  return (
    <NotificationPrefsBlockView
      prefs={state.value ?? NotificationPrefs.defaults}
      appointments={appointments}
      editable={editable}
      onToggle={(kind, value) =>
        void container.read(notificationPrefsControllerProvider.notifier).toggle(kind, value)
      }
    />
  );
}
