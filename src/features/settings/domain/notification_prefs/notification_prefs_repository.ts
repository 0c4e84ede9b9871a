/*
 * Sets the contract for loading and changing the notification switches, with two use cases that
 * pass their call straight to the repository. Outcomes arrive as a Result, and an update answers
 * the full set, so callers can replace what they hold.
 */
import type { Result } from '@core/error/result';

import type { NotificationPrefKind, NotificationPrefs } from './notification_prefs';

export interface NotificationPrefsRepository {
  fetch(): Promise<Result<NotificationPrefs>>;
  /** Answers the server's complete set after the change. */
  update(kind: NotificationPrefKind, value: boolean): Promise<Result<NotificationPrefs>>;
}

export class GetNotificationPrefsUseCase {
  constructor(private readonly repository: NotificationPrefsRepository) {}

  call(): Promise<Result<NotificationPrefs>> {
    return this.repository.fetch();
  }
}

export class SetNotificationPrefUseCase {
  constructor(private readonly repository: NotificationPrefsRepository) {}

  call(kind: NotificationPrefKind, value: boolean): Promise<Result<NotificationPrefs>> {
    return this.repository.update(kind, value);
  }
}
