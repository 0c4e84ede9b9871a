import { PendingPage } from '@app/router/pending_page';

// The screen comes with the call screens; until then the route shows its page and top bar only.
export default function ChatIdCallRoute() {
  return <PendingPage title="Gọi nhóm" testID="groupCall.page" />;
}
