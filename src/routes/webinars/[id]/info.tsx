import { PendingPage } from '@app/router/pending_page';

// The screen comes with the webinar screens; until then the route shows its page and top bar only.
export default function WebinarsIdInfoRoute() {
  return <PendingPage title="Họp trực tuyến" testID="webinarInfo.page" />;
}
