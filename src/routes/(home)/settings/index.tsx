import { router, usePathname } from 'expo-router';

import { openCallDiagnostics } from '@features/calls/presentation/diagnostics/call_diagnostics_screen';
import { SettingsScreen } from '@features/settings/presentation/settings_screen';
import { SettingsSuperAdminSection } from '@features/super_admin/presentation/settings_super_admin_section';
import { MyWorkStatusRow } from '@features/work_status/presentation/my_work_status_row';

export default function SettingsTab() {
  const visible = usePathname() === '/settings';
  return (
    <SettingsScreen
      visible={visible}
      push={(path) => router.push(path)}
      statusSection={(userId) => <MyWorkStatusRow userId={userId} />}
      superAdminSection={<SettingsSuperAdminSection push={(path) => router.push(path)} />}
      onVersionLongPress={() => openCallDiagnostics((path) => router.push(path))}
    />
  );
}
