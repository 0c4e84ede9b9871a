import { analyticsServiceProvider } from '@core/analytics/analytics_providers';
import { Notifier, type Provider } from '@core/di';
import { appLoggerProvider } from '@core/logging/logging_providers';
import type { AppLifecycleState } from '@core/platform/lifecycle/app_lifecycle';
import { appLifecycleProvider, clockProvider } from '@core/platform/platform_providers';
import { appLockDueOnReturn } from '@features/app_lock/domain/app_lock_due_on_return';
import type { AppLockPrivacy } from '@features/app_lock/domain/app_lock_privacy';
import { AppLockSettings, type AppLockTimeout } from '@features/app_lock/domain/app_lock_settings';
import type { AppLockSettingsRepository } from '@features/app_lock/domain/app_lock_settings_repository';
import {
  DeviceAuthResult,
  type DeviceOwnerAuthenticator,
} from '@features/app_lock/domain/device_owner_authenticator';

import { AppLockState } from './app_lock_state';
import { AppLockTexts } from './app_lock_texts';
import type { AppLockUi } from './app_lock_ui';

/** The feature's own providers the controller reads; its provider hands them in. */
export interface AppLockControllerSources {
  readonly bootSettings: Provider<AppLockSettings | null>;
  readonly settingsRepository: Provider<AppLockSettingsRepository>;
  readonly privacy: Provider<AppLockPrivacy>;
  readonly authenticator: Provider<DeviceOwnerAuthenticator>;
  readonly ui: Provider<AppLockUi>;
}

const coverAfterReportMs = 1000;

// Inactive (a system dialog) and an unknown state count as the foreground.
function inBackground(state: AppLifecycleState | null): boolean {
  return state === 'paused' || state === 'hidden' || state === 'detached';
}

/**
 * Decides when the app is locked or covered and when the device-owner prompt runs, following the app's
 * lifecycle and the platform's cover reports, and changes the lock's settings.
 */
export class AppLockController extends Notifier<AppLockState> {
  private lastLifecycle: AppLifecycleState | null = null;
  private backgroundAt: Date | null = null;
  // Set and cleared synchronously around the prompt, so a second one cannot start meanwhile.
  private prompting = false;
  private autoPromptUsed = false;
  private promptAllowed = false;
  // Lets the uncover after an unlock see that the app left the foreground while it waited.
  private backgroundCount = 0;
  private coverTimer: ReturnType<typeof setTimeout> | null = null;
  // False while the settings in the state are the stand-in for an unreadable store: writing them
  // would store an `enabled` the user never chose.
  private settingsKnown = true;

  constructor(private readonly sources: AppLockControllerSources) {
    super();
  }

  build(): AppLockState {
    const lifecycle = this.ref.read(appLifecycleProvider);
    this.lastLifecycle = lifecycle.state;
    const lifecycleChanges = lifecycle.changes.subscribe((state) => this.onLifecycle(state));
    const covered = this.privacy.covered.subscribe(() => this.onCovered());
    this.ref.onDispose(() => {
      lifecycleChanges.unsubscribe();
      covered.unsubscribe();
      this.cancelCoverTimer();
    });

    const boot = this.ref.read(this.sources.bootSettings);
    if (boot !== null) {
      void this.privacy.configure(boot);
      return new AppLockState(boot, boot.enabled, false, boot.enabled, false, null);
    }
    // The stored settings could not be read in time: stay locked until they are.
    this.settingsKnown = false;
    queueMicrotask(() => void this.reload());
    return new AppLockState(
      AppLockSettings.defaults.copyWith({ enabled: true }),
      true,
      false,
      true,
      false,
      null,
    );
  }

  /** Runs the device-owner prompt for the lock screen; null when nothing ran. */
  async unlock(): Promise<DeviceAuthResult | null> {
    if (!this.state.locked || this.prompting) return null;
    let result: DeviceAuthResult;
    try {
      result = await this.runPrompt(AppLockTexts.unlockReason);
    } catch (error) {
      if (this.ref.mounted) {
        this.state = this.state.copyWith({ awaitingPrompt: false, lastResult: DeviceAuthResult.failed });
        void this.uncoverWhenDrawn(true);
      }
      throw error;
    }
    if (!this.ref.mounted) return result;
    switch (result) {
      case DeviceAuthResult.success:
      case DeviceAuthResult.noDeviceLock:
        this.state = this.state.copyWith({ locked: false, awaitingPrompt: false, clearResult: true });
        break;
      case DeviceAuthResult.cancelled:
        this.state = this.state.copyWith({ awaitingPrompt: false, clearResult: true });
        break;
      default:
        this.state = this.state.copyWith({ awaitingPrompt: false, lastResult: result });
    }
    void this.uncoverWhenDrawn(true);
    if (result === DeviceAuthResult.success) this.backgroundAt = null;
    // The device can no longer check its owner, so the lock cannot stay on.
    if (result === DeviceAuthResult.noDeviceLock) {
      await this.applySettings(this.state.settings.copyWith({ enabled: false }));
    }
    return result;
  }

  /** Locks at once, if the lock is on and the app is not locked yet. */
  lockNow(): void {
    if (!this.state.settings.enabled || this.state.locked) return;
    this.autoPromptUsed = false;
    this.state = this.state.copyWith({
      locked: true,
      awaitingPrompt: true,
      privacyCover: false,
      clearResult: true,
    });
    this.ui.unfocus();
  }

  /** Whether an automatic prompt may run now; the lock view reports it. */
  setPromptAllowed(allowed: boolean): void {
    this.promptAllowed = allowed;
    if (allowed) this.tryAutoPrompt();
  }

  /** Turns the lock on or off after a device-owner prompt; null when nothing ran. */
  async setEnabled(enabled: boolean): Promise<DeviceAuthResult | null> {
    if (this.prompting || this.state.settings.enabled === enabled) return null;
    if (enabled && !(await this.authenticator.hasDeviceLock())) return DeviceAuthResult.noDeviceLock;
    // Another change may have started or finished during the check.
    if (!this.ref.mounted || this.prompting || this.state.settings.enabled === enabled) return null;
    const result = await this.runPrompt(enabled ? AppLockTexts.enableReason : AppLockTexts.disableReason);
    const lostDeviceLock = !enabled && result === DeviceAuthResult.noDeviceLock;
    if (!this.ref.mounted || (result !== DeviceAuthResult.success && !lostDeviceLock)) return result;
    this.backgroundAt = null;
    this.settingsKnown = true;
    await this.applySettings(this.state.settings.copyWith({ enabled }));
    if (enabled && this.ref.mounted) this.ref.read(analyticsServiceProvider).logEvent('app_lock_enable');
    return DeviceAuthResult.success;
  }

  async setTimeout(timeout: AppLockTimeout): Promise<void> {
    await this.applySettings(this.state.settings.copyWith({ timeout }));
  }

  async setHideNotificationContent(hide: boolean): Promise<void> {
    await this.applySettings(this.state.settings.copyWith({ hideNotificationContent: hide }));
  }

  /** Unlocks and switches the lock off with the default settings, which are saved. */
  async resetToOff(): Promise<void> {
    this.signedOut({ userInitiated: true });
    this.settingsKnown = true;
    await this.applySettings(AppLockSettings.defaults);
  }

  /**
   * The user is signed out. One that the user asked for removes the lock and the cover at once; any
   * other (a forced end, a start without a session) leaves the lock as it is, so that whoever holds the
   * device must still pass the owner check before the sign-in form offers a remembered password.
   */
  signedOut({ userInitiated }: { readonly userInitiated: boolean }): void {
    if (!userInitiated) return;
    this.backgroundAt = null;
    if (this.state.locked || this.state.privacyCover) {
      this.state = this.state.copyWith({
        locked: false,
        awaitingPrompt: false,
        privacyCover: false,
        clearResult: true,
      });
    }
  }

  private get privacy(): AppLockPrivacy {
    return this.ref.read(this.sources.privacy);
  }

  private get authenticator(): DeviceOwnerAuthenticator {
    return this.ref.read(this.sources.authenticator);
  }

  private get ui(): AppLockUi {
    return this.ref.read(this.sources.ui);
  }

  private now(): Date {
    return this.ref.read(clockProvider).now();
  }

  private async reload(): Promise<void> {
    const read = await this.ref.read(this.sources.settingsRepository).read();
    if (!this.ref.mounted) return;
    if (!read.ok) {
      this.ref.read(appLoggerProvider).warning('Khoá app: đọc cấu hình lỗi', read.failure);
      return;
    }
    const settings = read.value;
    void this.privacy.configure(settings);
    this.settingsKnown = true;
    this.state = this.state.copyWith({
      settings,
      locked: this.state.locked && settings.enabled,
      privacyCover: this.state.privacyCover && settings.enabled,
    });
  }

  private onLifecycle(next: AppLifecycleState): void {
    const wasInForeground = !inBackground(this.lastLifecycle);
    this.lastLifecycle = next;
    if (inBackground(next)) {
      // A prompt's own lifecycle changes start neither the clock nor the cover.
      if (wasInForeground && !this.prompting) {
        this.backgroundAt ??= this.now();
        this.applyCover();
      }
      if (wasInForeground) this.backgroundCount += 1;
      return;
    }
    const backgroundAt = this.backgroundAt;
    this.backgroundAt = null;
    if (appLockDueOnReturn(backgroundAt, this.now(), this.state.settings)) this.lockNow();
    if (!wasInForeground || next === 'resumed') this.dropCover();
    if (next === 'resumed') {
      this.tryAutoPrompt();
      void this.uncoverWhenDrawn(false);
    }
  }

  private onCovered(): void {
    if (!this.ref.mounted || this.prompting) return;
    this.applyCover();
    this.cancelCoverTimer();
    // A report while the app stays in the foreground hides the content for a moment only.
    if (this.lastLifecycle === 'resumed' && this.state.privacyCover) {
      this.coverTimer = setTimeout(() => {
        this.coverTimer = null;
        if (this.ref.mounted && this.lastLifecycle === 'resumed') this.dropCover();
      }, coverAfterReportMs);
    }
  }

  private applyCover(): void {
    if (!this.state.settings.enabled || this.state.locked || this.state.privacyCover) return;
    this.state = this.state.copyWith({ privacyCover: true });
  }

  private dropCover(): void {
    this.cancelCoverTimer();
    if (this.state.privacyCover) this.state = this.state.copyWith({ privacyCover: false });
  }

  private cancelCoverTimer(): void {
    if (this.coverTimer === null) return;
    clearTimeout(this.coverTimer);
    this.coverTimer = null;
  }

  /** After an unlock, the platform's cover goes only if the app stayed in the foreground meanwhile. */
  private async uncoverWhenDrawn(afterUnlock: boolean): Promise<void> {
    const backgroundCount = this.backgroundCount;
    const ui = this.ui;
    await ui.endOfFrame();
    await ui.endOfFrame();
    if (!this.ref.mounted) return;
    const stillShown = afterUnlock
      ? !inBackground(this.lastLifecycle) && this.backgroundCount === backgroundCount
      : this.lastLifecycle === 'resumed';
    if (stillShown) await this.privacy.uncover();
  }

  /** At most one automatic prompt per lock; after that the user taps the button. */
  private tryAutoPrompt(): void {
    if (
      !this.state.locked ||
      this.autoPromptUsed ||
      !this.promptAllowed ||
      this.prompting ||
      this.lastLifecycle !== 'resumed'
    ) {
      return;
    }
    this.autoPromptUsed = true;
    // A throwing prompt already shows its failure on the lock screen; nobody waits for this one.
    this.unlock().catch(() => {});
  }

  private async runPrompt(reason: string): Promise<DeviceAuthResult> {
    this.prompting = true;
    this.state = this.state.copyWith({ authenticating: true });
    let result: DeviceAuthResult | null = null;
    try {
      result = await this.authenticator.authenticate(reason);
      return result;
    } finally {
      this.prompting = false;
      // The prompt ended because the user left the app: the time away counts from now.
      if (inBackground(this.lastLifecycle) && result !== DeviceAuthResult.success) {
        this.backgroundAt ??= this.now();
        if (this.ref.mounted) this.applyCover();
      }
      if (this.ref.mounted) {
        this.state = this.state.copyWith({ authenticating: false });
        queueMicrotask(() => {
          if (this.ref.mounted) this.tryAutoPrompt();
        });
      }
    }
  }

  private async applySettings(settings: AppLockSettings): Promise<void> {
    this.state = this.state.copyWith({
      settings,
      privacyCover: this.state.privacyCover && settings.enabled,
    });
    await this.privacy.configure(settings);
    if (!this.settingsKnown) return;
    const written = await this.ref.read(this.sources.settingsRepository).write(settings);
    if (!written.ok) this.ref.read(appLoggerProvider).warning('Khoá app: ghi cấu hình lỗi', written.failure);
  }
}
