import { AsyncNotifier, AsyncValue, type Provider } from '@core/di';
import { AppPermission, type PermissionGate } from '@core/permissions/permission_gate';
import { listenLifecycle, type AppLifecycle } from '@core/platform/lifecycle/app_lifecycle';
import type {
  BrowserPermissionPrompt,
  PermissionRowOutcome,
  PromptedPermission,
} from '@features/settings/domain/browser_permission_prompt';
import { DeviceSettingsStatus } from '@features/settings/domain/device_settings_status';
import {
  decodeDeviceSettings,
  encodeDeviceSettings,
} from '@features/settings/domain/settings_snapshot_codecs';
import type { SettingsSnapshotStore } from '@features/settings/domain/settings_snapshot_store';

/** What the controller asks of the system call integration. */
export interface FullScreenCallSettings {
  fullScreenIntentAllowed(): Promise<boolean | null>;
  openFullScreenIntentSettings(): Promise<void>;
}

export interface DeviceSettingsControllerDeps {
  readonly permissions: Provider<PermissionGate>;
  readonly fullScreen: Provider<FullScreenCallSettings>;
  readonly lifecycle: Provider<AppLifecycle>;
  readonly snapshot: Provider<SettingsSnapshotStore | null>;
  readonly browserPrompt: Provider<BrowserPermissionPrompt>;
}

export const deviceSnapshotKey = 'device';

/**
 * The device's permissions for the settings and the tab's warning mark; read again on every return to
 * the foreground. Painted from the snapshot when it holds them, then read afresh.
 */
export class DeviceSettingsController extends AsyncNotifier<DeviceSettingsStatus> {
  private snapshot: SettingsSnapshotStore | null = null;

  constructor(private readonly deps: DeviceSettingsControllerDeps) {
    super();
  }

  async build(): Promise<DeviceSettingsStatus> {
    const subscription = listenLifecycle(this.ref.read(this.deps.lifecycle), {
      onResume: () => void this.refresh(),
    });
    this.ref.onDispose(() => subscription.unsubscribe());
    this.snapshot = this.ref.watch(this.deps.snapshot);
    const cached = decodeDeviceSettings(this.snapshot?.read(deviceSnapshotKey));
    if (cached !== null) {
      // Shown from the first frame: the awaited build would leave one loading turn first.
      this.state = AsyncValue.data(cached);
      queueMicrotask(() => void this.refresh());
      return cached;
    }
    const status = await this.read();
    this.remember(status);
    return status;
  }

  /** A failed read keeps what is shown. */
  async refresh(): Promise<void> {
    let status: DeviceSettingsStatus;
    try {
      status = await this.read();
    } catch {
      return;
    }
    if (!this.ref.mounted) return;
    this.state = AsyncValue.data(status);
    this.remember(status);
  }

  /**
   * The system's page for the app; where there is none (the browser), the browser's prompt for the
   * permission of the row, or word that the browser's site settings hold it.
   */
  async openAppSettings(permission: PromptedPermission): Promise<PermissionRowOutcome> {
    if (await this.ref.read(this.deps.permissions).openSettings()) return 'systemSettings';
    if (!(await this.ref.read(this.deps.browserPrompt).ask(permission))) return 'siteSettings';
    await this.refresh();
    return 'prompted';
  }

  async openFullScreenIntentSettings(): Promise<void> {
    await this.ref.read(this.deps.fullScreen).openFullScreenIntentSettings();
  }

  private async read(): Promise<DeviceSettingsStatus> {
    const gate = this.ref.read(this.deps.permissions);
    const [notifications, microphone, camera, fullScreen] = await Promise.all([
      gate.status(AppPermission.notification),
      gate.status(AppPermission.microphone),
      gate.status(AppPermission.camera),
      this.ref.read(this.deps.fullScreen).fullScreenIntentAllowed(),
    ]);
    return new DeviceSettingsStatus(notifications, fullScreen, microphone, camera);
  }

  private remember(status: DeviceSettingsStatus): void {
    this.snapshot?.put(deviceSnapshotKey, encodeDeviceSettings(status));
  }
}
