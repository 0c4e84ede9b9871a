/*
 * Serves the notification preferences from a field that starts at the defaults for each new
 * instance; an update replaces the field, and later fetches read it.
 */
import { Ok, type Result } from '@core/error/result';
import {
  NotificationPrefs,
  type NotificationPrefKind,
} from '@features/settings/domain/notification_prefs/notification_prefs';
import type { NotificationPrefsRepository } from '@features/settings/domain/notification_prefs/notification_prefs_repository';

const updateDelayMs = 150;

/** The demo's preferences, kept in memory; a change answers after a short wait and never fails. */
export class DemoNotificationPrefsRepository implements NotificationPrefsRepository {
  private prefs = NotificationPrefs.defaults;

  fetch(): Promise<Result<NotificationPrefs>> {
    return Promise.resolve(new Ok(this.prefs));
  }

  async update(kind: NotificationPrefKind, value: boolean): Promise<Result<NotificationPrefs>> {
    await new Promise((resolve) => setTimeout(resolve, updateDelayMs));
    // Reads the field after the wait, so two overlapping updates build on each other and neither
    // is lost.
    this.prefs = this.prefs.withKind(kind, value);
    return new Ok(this.prefs);
  }
}
