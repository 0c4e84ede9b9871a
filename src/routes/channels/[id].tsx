import { PendingPage } from '@app/router/pending_page';

// The screen comes with the channels; until then the route shows its page and top bar only.
export default function ChannelsIdRoute() {
  return <PendingPage title="Kênh thông báo" testID="channel.page" />;
}
