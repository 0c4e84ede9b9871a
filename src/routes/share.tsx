import { PendingPage } from '@app/router/pending_page';

// The screen comes with sharing into a conversation; until then the route shows its page and top bar only.
export default function ShareRoute() {
  return <PendingPage title="Gửi tới…" testID="share.page" />;
}
