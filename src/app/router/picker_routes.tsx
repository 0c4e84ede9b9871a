import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useRef } from 'react';

import { useContainer } from '@core/di';
import { paramText } from '@core/router/route_params';
import { chatActionsProvider } from '@features/chat/presentation/chat_actions_controller_providers';
import { PeoplePickerScreen } from '@features/directory/presentation/picker/people_picker_screen';

import { KnownConversation } from './known_conversation';
import { confirmAddMembers, confirmNewGroup, type PickerRouteView } from './picker_route_actions';

/** The route's page for the confirm actions: whether it is still shown, and how it leaves. */
function useRouteView(): PickerRouteView {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return {
    mounted: () => shown.current,
    replace: (location) => router.replace(location),
    pop: () => router.back(),
  };
}

/** "/new-group": the people picker in group mode. */
export function NewGroupRoute() {
  const container = useContainer();
  const view = useRouteView();
  return (
    <PeoplePickerScreen
      title="Tạo nhóm chat"
      doneLabel="Tạo"
      newGroup
      onClose={() => router.back()}
      onDone={({ ids, name }) => void confirmNewGroup(container.read(chatActionsProvider), ids, name, view)}
    />
  );
}

/** "/chat/:id/members": the people picker for a group's new members, once the group is known. */
export function AddMembersRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const conversationId = paramText(id) ?? '';
  const container = useContainer();
  const view = useRouteView();
  const title = 'Thêm thành viên';
  return (
    <KnownConversation conversationId={conversationId} title={title}>
      {(chat) => (
        <PeoplePickerScreen
          title={title}
          doneLabel="Thêm"
          excludeIds={chat.memberIds}
          onClose={() => router.back()}
          onDone={({ ids }) =>
            void confirmAddMembers(container.read(chatActionsProvider), conversationId, ids, view)
          }
        />
      )}
    </KnownConversation>
  );
}
