import { PendingPage } from '@app/router/pending_page';

// The screen comes with super admin; until then the route shows its page and top bar only.
export default function SuperAdminChatsIdRoute() {
  return <PendingPage title="" testID="superChat.page" />;
}
