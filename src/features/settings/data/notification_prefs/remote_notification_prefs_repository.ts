/*
 * Passes reads and changes to the remote data source and turns its rejections, including those for
 * malformed replies, into failed results.
 */
import { Result } from '@core/error/result';
import { mapToFailure } from '@core/network/map_to_failure';
import type {
  NotificationPrefKind,
  NotificationPrefs,
} from '@features/settings/domain/notification_prefs/notification_prefs';
import type { NotificationPrefsRepository } from '@features/settings/domain/notification_prefs/notification_prefs_repository';

import type { NotificationPrefsRemoteDataSource } from './notification_prefs_remote_data_source';

export class RemoteNotificationPrefsRepository implements NotificationPrefsRepository {
  constructor(private readonly remote: NotificationPrefsRemoteDataSource) {}

  fetch(): Promise<Result<NotificationPrefs>> {
    return Result.guard(() => this.remote.get(), mapToFailure);
  }

  update(kind: NotificationPrefKind, value: boolean): Promise<Result<NotificationPrefs>> {
    // The result carries the complete set from the server's reply, not a locally patched copy.
    // Passing a function lets guard start the request itself.
    return Result.guard(() => this.remote.put(kind, value), mapToFailure);
  }
}
