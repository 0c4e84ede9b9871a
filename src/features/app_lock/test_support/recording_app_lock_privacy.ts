/*
 * Records the calls that go towards the platform and lets a test send the report that comes back.
 */
import { Subject } from 'rxjs';

import type { AppLockPrivacy } from '@features/app_lock/domain/app_lock_privacy';
import type { AppLockSettings } from '@features/app_lock/domain/app_lock_settings';

/** Keeps what the app told the platform; `reportCovered` plays the platform's "covered". */
export class RecordingAppLockPrivacy implements AppLockPrivacy {
  readonly configured: AppLockSettings[] = [];
  uncovered = 0;
  /**
   * A plain subject keeps nothing, so a report made before anyone subscribes to `covered` is lost.
   */
  private readonly reports = new Subject<void>();

  readonly covered = this.reports.asObservable();

  async configure(settings: AppLockSettings): Promise<void> {
    this.configured.push(settings);
  }

  async uncover(): Promise<void> {
    this.uncovered += 1;
  }

  reportCovered(): void {
    this.reports.next();
  }
}
