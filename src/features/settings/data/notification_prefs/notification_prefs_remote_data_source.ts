import { FormatError } from '@core/error/app_errors';
import { ApiEnvelope } from '@core/network/api_envelope';
import type { HttpClient } from '@core/network/http_client';
import {
  NotificationPrefs,
  notificationPrefKinds,
  type NotificationPrefKind,
} from '@features/settings/domain/notification_prefs/notification_prefs';

const path = '/me/notification-prefs';

/** Every reply is the complete set; a member that is not a bool fails the whole reply. */
function prefsOf(body: unknown): NotificationPrefs {
  const data = ApiEnvelope.dataAsMap(body);
  const fields: Record<string, boolean> = {};
  for (const kind of notificationPrefKinds) {
    const value = data[kind];
    if (typeof value !== 'boolean') {
      throw new FormatError(`notification-prefs: \`${kind}\` không phải bool`, body);
    }
    fields[kind] = value;
  }
  return new NotificationPrefs(fields);
}

/** The meet API's notification preferences; errors reject, for the repository's `Result.guard`. */
export class NotificationPrefsRemoteDataSource {
  constructor(private readonly client: HttpClient) {}

  async get(): Promise<NotificationPrefs> {
    return prefsOf((await this.client.get(path)).data);
  }

  /** One kind per request. */
  async put(kind: NotificationPrefKind, value: boolean): Promise<NotificationPrefs> {
    return prefsOf((await this.client.put(path, { body: { [kind]: value } })).data);
  }
}
