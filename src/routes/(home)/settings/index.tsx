import { SettingsScreen } from '@features/settings/presentation/settings_screen';
import { MyWorkStatusRow } from '@features/work_status/presentation/my_work_status_row';

export default function SettingsTab() {
  return <SettingsScreen statusSection={(userId) => <MyWorkStatusRow userId={userId} />} />;
}
