import { useLocalSearchParams } from 'expo-router';

import { PendingPage } from './pending_page';
import { paramText } from './route_params';

/** "/new-group": the people picker in group mode. The picker is not built yet: its page and title. */
export function NewGroupRoute() {
  return <PendingPage title="Tạo nhóm chat" testID="newGroup.page" />;
}

/** "/chat/:id/members": the people picker for a group's new members. The picker is not built yet. */
export function AddMembersRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <PendingPage title="Thêm thành viên" testID={`addMembers.page.${paramText(id) ?? ''}`} />;
}
