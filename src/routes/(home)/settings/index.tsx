import { router, usePathname } from 'expo-router';

import { useContainer } from '@core/di';
import { openCallDiagnostics } from '@features/settings/presentation/devtools/call_diagnostics_screen';
import { SettingsScreen } from '@features/settings/presentation/settings_screen';
import { SettingsSuperAdminSection } from '@features/super_admin/presentation/settings_super_admin_section';
import { showWorkStatusSheet } from '@features/work_status/presentation/work_status_sheet';

export default function SettingsTab() {
  const container = useContainer();
  const visible = usePathname() === '/settings';
  return (
    <SettingsScreen
      visible={visible}
      push={(path) => router.push(path)}
      openWorkStatus={(userId) => void showWorkStatusSheet(container, userId)}
      superAdminSection={<SettingsSuperAdminSection push={(path) => router.push(path)} />}
      onVersionLongPress={() => openCallDiagnostics((path) => router.push(path))}
    />
  );
}
