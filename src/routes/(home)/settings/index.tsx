import { PendingPage } from '@app/router/pending_page';

// The tab's screen comes with the settings; until then the tab shows its top bar only.
export default function SettingsTab() {
  return <PendingPage kind="tab" title="Cài đặt" testID="settings.page" />;
}
