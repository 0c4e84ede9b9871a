import { useContainer, useWatch } from '@core/di';
import {
  alertSoundSettingsControllerProvider,
  messageSoundFlagProvider,
} from '@features/alert_sounds/di/alert_sounds_providers';
import {
  noiseSuppressionFlagProvider,
  noiseSuppressionSettingControllerProvider,
} from '@features/media_room/public';
import { deviceSettingsControllerProvider } from '@features/settings/di/device_settings_providers';

import { CallsSectionView, NotificationsSectionView } from './device_sections_view';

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
      onOpenAppSettings={() => void device().openAppSettings()}
      onOpenFullScreenSettings={() => void device().openFullScreenIntentSettings()}
      onMessageSoundChanged={(on) =>
        void container.read(alertSoundSettingsControllerProvider.notifier).setMessageSound(on)
      }
    />
  );
}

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
      onOpenAppSettings={() =>
        void container.read(deviceSettingsControllerProvider.notifier).openAppSettings()
      }
      onNoiseSuppressionChanged={(on) =>
        void container.read(noiseSuppressionSettingControllerProvider.notifier).set(on)
      }
    />
  );
}
