import { isJsonObject } from '@core/util/json_object';
import {
  NotificationPrefs,
  notificationPrefKinds,
} from '@features/settings/domain/notification_prefs/notification_prefs';

/** The snapshot section that caches the switches. */
export const notificationPrefsSnapshotKey = 'notification_prefs';

export function encodeNotificationPrefs(prefs: NotificationPrefs): Record<string, boolean> {
  return prefs.fields();
}

/** Null unless the input is an object whose four members are all booleans. */
export function decodeNotificationPrefs(json: unknown): NotificationPrefs | null {
  if (!isJsonObject(json)) return null;
  const fields: Record<string, boolean> = {};
  for (const kind of notificationPrefKinds) {
    const value = json[kind];
    if (typeof value !== 'boolean') return null;
    fields[kind] = value;
  }
  return new NotificationPrefs(fields);
}
