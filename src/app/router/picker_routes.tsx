import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useRef } from 'react';

import { useContainer, useWatch } from '@core/di';
import { failureMessage } from '@core/ui/failure_message';
import { chatByIdProvider } from '@features/chat/di/chat_action_state_providers';
import { chatActionsProvider } from '@features/chat/presentation/chat_actions_controller_providers';
import { PeoplePickerScreen } from '@features/directory/presentation/picker/people_picker_screen';
import { l10nProvider } from '@l10n/l10n_providers';

import { MissingConversationPage } from './missing_conversation_page';

import { confirmAddMembers, confirmNewGroup, type PickerRouteView } from './picker_route_actions';
import { paramText } from '@core/router/route_params';
import { useConversationLookup } from './use_conversation_lookup';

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

const addMembersTitle = 'Thêm thành viên';

/** "/chat/:id/members": the people picker for a group's new members, once the group is known. */
export function AddMembersRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const conversationId = paramText(id) ?? '';
  const container = useContainer();
  const chat = useWatch(chatByIdProvider(conversationId));
  const lookupFailure = useConversationLookup(conversationId, chat === null);
  const l10n = useWatch(l10nProvider);
  const view = useRouteView();
  // Nobody is offered for a conversation that is not there.
  if (chat === null) {
    const text = lookupFailure === null ? null : failureMessage(l10n, lookupFailure);
    return <MissingConversationPage title={addMembersTitle} text={text} />;
  }
  return (
    <PeoplePickerScreen
      title={addMembersTitle}
      doneLabel="Thêm"
      excludeIds={chat.memberIds}
      onClose={() => router.back()}
      onDone={({ ids }) =>
        void confirmAddMembers(container.read(chatActionsProvider), conversationId, ids, view)
      }
    />
  );
}
