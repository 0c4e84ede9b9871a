/*
 * Shows the directory's people picker over the whole screen so that people can be added to a
 * running call. The params set who is left out, how many may be chosen and who is suggested first,
 * while closing and inviting go through the call providers.
 */
import { StyleSheet, View } from 'react-native';

import { useContainer } from '@core/di';
import { addingToCallProvider } from '@features/calls/presentation/invite/adding_to_call_providers';
import { callInviteControllerProvider } from '@features/calls/presentation/invite/call_invite_providers';
import type { CallPickerParams } from '@features/calls/presentation/invite/call_invite_controller';
import { PeoplePickerScreen } from '@features/directory/presentation/picker/people_picker_screen';

/** The people picker over the running call: whom to add, the call's group or recent people first. */
export function CallInvitePicker({ params }: { readonly params: CallPickerParams }) {
  const container = useContainer();
  const close = () => container.read(addingToCallProvider.notifier).close();
  return (
    <View style={StyleSheet.absoluteFill} testID="callInvite.picker">
      <PeoplePickerScreen
        title="Thêm vào cuộc gọi"
        doneLabel="Mời"
        excludeIds={params.excludedIds}
        maxSelect={params.remaining}
        forCall
        emptyText="Mọi người đều đang ở trong cuộc gọi hoặc đang đổ chuông."
        suggestions={{
          ids: params.priorityIds,
          title: params.isGroup ? 'Thành viên nhóm' : 'Gần đây',
          restTitle: 'Danh bạ',
        }}
        onClose={close}
        onDone={({ ids }) => {
          // The picker closes before the invitation is sent and does not wait for it, so the
          // outcome cannot be shown here.
          close();
          void container.read(callInviteControllerProvider).invite(ids);
        }}
      />
    </View>
  );
}
