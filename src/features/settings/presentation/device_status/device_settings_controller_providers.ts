import { asyncNotifierProvider, provider } from '@core/di';
import { PermissionState } from '@core/permissions/permission_gate';
import { permissionGateProvider } from '@core/permissions/permissions_providers';
import { appLifecycleProvider } from '@core/platform/platform_providers';
import { systemCallUiProvider } from '@features/push/public';
import { browserPermissionPromptProvider } from '@features/settings/di/device_settings_providers';
import { settingsSnapshotStoreProvider } from '@features/settings/di/settings_providers';
import type { DeviceSettingsStatus } from '@features/settings/domain/device_settings_status';
import { DeviceSettingsController } from '@features/settings/presentation/device_status/device_settings_controller';

/** Lives from its first read (the tab bar's warning mark) to the end of the container. */
export const deviceSettingsControllerProvider = asyncNotifierProvider<
  DeviceSettingsController,
  DeviceSettingsStatus
>(
  () =>
    new DeviceSettingsController({
      permissions: permissionGateProvider,
      fullScreen: systemCallUiProvider,
      lifecycle: appLifecycleProvider,
      snapshot: settingsSnapshotStoreProvider,
      browserPrompt: browserPermissionPromptProvider,
    }),
  { name: 'deviceSettingsControllerProvider' },
);

/** The Settings tab's mark; none while the status is not known. */
export const settingsWarningProvider = provider<boolean>(
  (ref) => ref.watch(deviceSettingsControllerProvider.select((state) => state.value?.hasWarning ?? false)),
  { name: 'settingsWarningProvider' },
);

/** Whether the system lets the app notify; null while unknown. */
export const osNotificationsAllowedProvider = provider<boolean | null>(
  (ref) =>
    ref.watch(
      deviceSettingsControllerProvider.select((state) =>
        state.value === undefined ? null : state.value.notifications === PermissionState.granted,
      ),
    ),
  { name: 'osNotificationsAllowedProvider' },
);
