import { PendingPage } from '@app/router/pending_page';

// The screen comes with the inbox; until then the route shows its page and top bar only.
export default function ArchivedChatsRoute() {
  return <PendingPage title="Đã lưu trữ" testID="archivedChats.page" />;
}
