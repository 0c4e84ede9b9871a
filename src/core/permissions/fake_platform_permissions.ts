import { PlatformOutcome } from '@core/error/platform_outcome';

import type {
  PlatformPermission,
  PlatformPermissions,
  PlatformPermissionStatus,
} from './platform_permissions';

/**
 * A scriptable permission service for tests: each permission has a status, and a request moves it along
 * its scripted answers (the system prompt's outcome).
 */
export class FakePlatformPermissions implements PlatformPermissions {
  readonly statuses = new Map<PlatformPermission, PlatformPermissionStatus>();
  readonly requestAnswers = new Map<PlatformPermission, PlatformPermissionStatus>();
  readonly requested: PlatformPermission[] = [];
  settingsOpened = 0;

  async status(permission: PlatformPermission): Promise<PlatformOutcome<PlatformPermissionStatus>> {
    return PlatformOutcome.ok(this.statuses.get(permission) ?? 'denied');
  }

  async request(permission: PlatformPermission): Promise<PlatformOutcome<PlatformPermissionStatus>> {
    this.requested.push(permission);
    const answer = this.requestAnswers.get(permission) ?? this.statuses.get(permission) ?? 'denied';
    this.statuses.set(permission, answer);
    return PlatformOutcome.ok(answer);
  }

  async openAppSettings(): Promise<PlatformOutcome<boolean>> {
    this.settingsOpened += 1;
    return PlatformOutcome.ok(true);
  }
}
