import { PendingPage } from '@app/router/pending_page';

// The screen comes with the conversation screen; until then the route shows its page and top bar only.
export default function ChatIdRoute() {
  return <PendingPage title="" testID="chat.page" />;
}
