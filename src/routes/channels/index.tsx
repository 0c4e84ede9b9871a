import { PendingPage } from '@app/router/pending_page';

// The screen comes with the channels; until then the route shows its page and top bar only.
export default function ChannelsRoute() {
  return <PendingPage title="Kênh thông báo" testID="channels.page" />;
}
