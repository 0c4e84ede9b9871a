import { useContainer, useWatch } from '@core/di';
import { accountDeletionVisibleProvider } from '@features/settings/di/account_deletion_providers';

import { SettingsDangerCard } from '../rows/settings_danger_card';
import { showDeleteAccountDialog } from './delete_account_dialog';

/** Only for a user allowed to delete the own account, while the server has not switched it off. */
export function SettingsDeleteAccountSection() {
  const container = useContainer();
  if (!useWatch(accountDeletionVisibleProvider)) return null;
  return (
    <SettingsDangerCard
      label="Xoá tài khoản"
      testID="account.delete"
      onPress={() => void showDeleteAccountDialog(container)}
    />
  );
}
