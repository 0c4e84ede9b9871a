import { asyncNotifierProvider, provider } from '@core/di';
import { PermissionState } from '@core/permissions/permission_gate';
import { permissionGateProvider } from '@core/permissions/permissions_providers';
import { appLifecycleProvider } from '@core/platform/platform_providers';
import { systemCallUiProvider } from '@features/push/public';
import { BrowserPermissionPromptAdapter } from '@features/settings/data/browser_permission_prompt_adapter';
import type { BrowserPermissionPrompt } from '@features/settings/domain/browser_permission_prompt';
import type { DeviceSettingsStatus } from '@features/settings/domain/device_settings_status';
import { DeviceSettingsController } from '@features/settings/presentation/device_status/device_settings_controller';

import { settingsSnapshotStoreProvider } from './settings_providers';

/** The browser's permission prompts, reached where the system has no settings page for the app. */
export const browserPermissionPromptProvider = provider<BrowserPermissionPrompt>(
  () => new BrowserPermissionPromptAdapter(),
  { name: 'browserPermissionPromptProvider' },
);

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
