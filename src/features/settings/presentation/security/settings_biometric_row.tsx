/*
 * Draws the biometric sign-in switch from the controller's current value and sends each change
 * back to that controller. While the controller has no value the row draws nothing at all. Turning
 * on passes through a password dialog first, while turning off goes straight to the controller.
 */
import { useContainer, useWatch } from '@core/di';
import { toastProvider } from '@core/widgets/widgets_providers';
import { biometricSettingControllerProvider, biometricName } from '@features/auth/public';
import { showBiometricPasswordDialog } from '@features/auth/public_views';

import { BiometricRowView } from './biometric_row_view';

/** Biometric sign-in, only when the device and the session offer it. */
export function SettingsBiometricRow() {
  const container = useContainer();
  const setting = useWatch(biometricSettingControllerProvider).value ?? null;
  if (setting === null) return null;

  const change = async (enabled: boolean) => {
    const controller = container.read(biometricSettingControllerProvider.notifier);
    let text: string | null;
    if (enabled) {
      const password = await showBiometricPasswordDialog(container, setting.kind);
      // Without a password enable is not called, so the row keeps showing the setting as it was.
      if (password === undefined || password === '') return;
      text = await controller.enable(password);
    } else {
      text = await controller.disable();
    }
    // A null result means there is nothing to tell the user.
    if (text !== null) container.read(toastProvider.notifier).show(text);
  };

  return (
    <BiometricRowView
      label={`Đăng nhập bằng ${biometricName(setting.kind)}`}
      enabled={setting.enabled}
      busy={setting.busy}
      onChanged={(enabled) => void change(enabled)}
    />
  );
}
