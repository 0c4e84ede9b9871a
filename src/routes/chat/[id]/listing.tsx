import { PendingPage } from '@app/router/pending_page';

// The screen comes with the listing picker; until then the route shows its page and top bar only.
export default function ChatIdListingRoute() {
  return <PendingPage title="Chọn nguồn nhà" testID="listingPicker.page" />;
}
