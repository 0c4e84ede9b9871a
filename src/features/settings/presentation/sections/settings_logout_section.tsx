import { useContainer } from '@core/di';
import { authSessionControllerProvider } from '@features/auth/public';

import { SettingsDangerCard } from '../rows/settings_danger_card';

/** Signs out at once, without asking: the router then leaves the signed-in pages. */
export function SettingsLogoutSection() {
  const container = useContainer();
  return (
    <SettingsDangerCard
      label="Đăng xuất"
      testID="account.logout"
      onPress={() => void container.read(authSessionControllerProvider.notifier).logout()}
    />
  );
}
