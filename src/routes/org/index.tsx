import { PendingPage } from '@app/router/pending_page';

// The screen comes with the people screens; until then the route shows its page and top bar only.
export default function OrgRoute() {
  return <PendingPage title="Sơ đồ tổ chức" testID="org.page" />;
}
