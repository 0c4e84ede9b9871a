import type { AppLockSettings } from '@features/app_lock/domain/app_lock_settings';
import type { DeviceAuthResult } from '@features/app_lock/domain/device_owner_authenticator';

/** What the app lock shows and knows. */
export class AppLockState {
  constructor(
    readonly settings: AppLockSettings,
    /** The app is locked and needs the device owner. */
    readonly locked: boolean,
    /** The device-owner prompt is up. */
    readonly authenticating: boolean,
    /** Locked, and the prompt has not yet run (or finished) for this lock. */
    readonly awaitingPrompt: boolean,
    /** The plain cover hides the content although the app is not locked. */
    readonly privacyCover: boolean,
    /** The last failed outcome, shown on the lock screen. */
    readonly lastResult: DeviceAuthResult | null,
  ) {}

  copyWith(
    changes: {
      readonly settings?: AppLockSettings;
      readonly locked?: boolean;
      readonly authenticating?: boolean;
      readonly awaitingPrompt?: boolean;
      readonly privacyCover?: boolean;
      readonly lastResult?: DeviceAuthResult;
      /** The new `lastResult` is null. */
      readonly clearResult?: boolean;
    } = {},
  ): AppLockState {
    return new AppLockState(
      changes.settings ?? this.settings,
      changes.locked ?? this.locked,
      changes.authenticating ?? this.authenticating,
      changes.awaitingPrompt ?? this.awaitingPrompt,
      changes.privacyCover ?? this.privacyCover,
      changes.clearResult === true ? null : (changes.lastResult ?? this.lastResult),
    );
  }
}
