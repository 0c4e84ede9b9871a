import { PendingPage } from '@app/router/pending_page';

// The tab's screen comes with the people screens; until then the tab shows its top bar only.
export default function ContactsTab() {
  return <PendingPage kind="tab" title="Danh bạ" testID="contacts.page" />;
}
