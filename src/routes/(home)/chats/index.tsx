import { PendingPage } from '@app/router/pending_page';

// The tab's screen comes with the inbox; until then the tab shows its top bar only.
export default function ChatsTab() {
  return <PendingPage kind="tab" title="Tin nhắn" testID="chats.page" />;
}
