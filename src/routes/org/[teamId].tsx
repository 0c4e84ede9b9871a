import { PendingPage } from '@app/router/pending_page';

// The screen comes with the people screens; until then the route shows its page and top bar only.
export default function OrgTeamIdRoute() {
  return <PendingPage title="Tổ chức" testID="orgTeam.page" />;
}
