import { Platform } from 'react-native';

import { useContainer, useWatch, type ProviderContainer } from '@core/di';
import { toastProvider } from '@core/widgets/widgets_providers';
import {
  alertSoundSettingsControllerProvider,
  messageSoundFlagProvider,
} from '@features/alert_sounds/public';
import {
  noiseSuppressionFlagProvider,
  noiseSuppressionSettingControllerProvider,
} from '@features/media_room/public';
import { deviceSettingsControllerProvider } from '@features/settings/presentation/device_status/device_settings_controller_providers';
import type { PromptedPermission } from '@features/settings/domain/browser_permission_prompt';

import { CallsSectionView, NotificationsSectionView } from './device_sections_view';

const siteSettingsText =
  'Trình duyệt đang giữ quyền này: đổi trong cài đặt trang web (biểu tượng cạnh địa chỉ trang).';

/** The system's page for the permission, the browser's prompt, or word of the browser's site settings. */
async function openPermission(container: ProviderContainer, permission: PromptedPermission): Promise<void> {
  const outcome = await container.read(deviceSettingsControllerProvider.notifier).openAppSettings(permission);
  if (outcome === 'siteSettings') container.read(toastProvider.notifier).show(siteSettingsText);
}

/** The notification and full-screen call states with their ways to the system pages, and the chime switch. */
export function SettingsNotificationsSection() {
  const container = useContainer();
  const status = useWatch(deviceSettingsControllerProvider).value ?? null;
  const soundFlag = useWatch(messageSoundFlagProvider);
  const sounds = useWatch(alertSoundSettingsControllerProvider);
  const device = () => container.read(deviceSettingsControllerProvider.notifier);
  return (
    <NotificationsSectionView
      status={status}
      messageSound={soundFlag && sounds.kind === 'data' ? sounds.value.messageSound : null}
      onOpenAppSettings={() => void openPermission(container, 'notification')}
      onOpenFullScreenSettings={() => void device().openFullScreenIntentSettings()}
      onMessageSoundChanged={(on) =>
        void container.read(alertSoundSettingsControllerProvider.notifier).setMessageSound(on)
      }
    />
  );
}

// The browser build has no noise filter: its switch shows off and says so.
const noiseSuppressionRuns = Platform.OS !== 'web';

/** The microphone and camera permissions, and the noise-suppression switch where the server offers it. */
export function SettingsCallsSection() {
  return useWatch(noiseSuppressionFlagProvider) ? <CallsWithNoiseSuppression /> : <CallsRows noise={null} />;
}

// Split out so that the noise-suppression setting is only loaded while its row may show.
function CallsWithNoiseSuppression() {
  const setting = useWatch(noiseSuppressionSettingControllerProvider);
  return <CallsRows noise={setting.kind === 'data' ? setting.value : null} />;
}

function CallsRows({ noise }: { readonly noise: boolean | null }) {
  const container = useContainer();
  const status = useWatch(deviceSettingsControllerProvider).value ?? null;
  return (
    <CallsSectionView
      status={status}
      noiseSuppression={noise}
      onOpenPermission={(permission) => void openPermission(container, permission)}
      noiseSuppressionRuns={noiseSuppressionRuns}
      onNoiseSuppressionChanged={(on) =>
        void container.read(noiseSuppressionSettingControllerProvider.notifier).set(on)
      }
    />
  );
}
