import { PendingPage } from '@app/router/pending_page';

// The tab's screen comes with the call screens; until then the tab shows its top bar only.
export default function CallsTab() {
  return <PendingPage kind="tab" title="Cuộc gọi" testID="calls.page" />;
}
