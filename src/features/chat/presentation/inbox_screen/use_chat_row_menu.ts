import { useCallback } from 'react';

import { useContainer } from '@core/di';
import { clockProvider } from '@core/platform/platform_providers';
import { AppRoutes } from '@core/router/app_routes';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { showAppConfirmDialog } from '@core/widgets/dialogs/show_app_confirm_dialog';
import type { MenuAction } from '@core/widgets/menus/menu_card';
import type { Chat } from '@features/chat/domain/entities/chat';
import type { ChatActions } from '@features/chat/presentation/chat_actions';
import type { Directory } from '@features/directory/domain/directory';
import { l10nProvider } from '@l10n/l10n_providers';

import { chatRowMenuActions } from './chat_row_menu_actions';

export interface ChatRowMenuDeps {
  readonly operations: ChatActions;
  readonly memberActionsOn: boolean;
  readonly push: (path: string) => void;
}

/** The row menu of the inbox and the archived list, wired to the chat operations and the router. */
export function useChatRowMenu({ operations, memberActionsOn, push }: ChatRowMenuDeps) {
  const container = useContainer();
  return useCallback(
    (chat: Chat, directory: Directory): readonly MenuAction[] =>
      chatRowMenuActions(chat, directory, {
        memberActionsOn,
        now: container.read(clockProvider).now(),
        // Calls come with the call screens; until then the menu offers none.
        callPermissions: { voice: false, video: false },
        ops: {
          setPinned: (id, pinned) => void operations.setPinned(id, pinned),
          unmute: (id) => void operations.setMuted(id, false),
          // The mute sheet with its durations comes with the chat info sheets; until then muting lasts
          // until the user turns notifications back on.
          openMuteSheet: (target) => void operations.setMuted(target.id, true),
          markRead: (id) => void operations.markReadFromMenu(id),
          markUnread: (id) => void operations.setMarkedUnread(id),
          setArchived: (id, archived) => void operations.setArchived(id, archived),
          openProfile: (personId) => push(AppRoutes.person(personId)),
          leaveGroup: (target) => {
            void showAppConfirmDialog(container, {
              title: container.read(l10nProvider).leaveGroupConfirmTitle(target.title(directory)),
              message:
                'Bạn sẽ không nhận tin nhắn của nhóm này nữa. Muốn quay lại cần thành viên khác thêm bạn vào nhóm.',
              cancelLabel: 'Huỷ',
              confirmLabel: 'Rời nhóm',
              confirmIcon: AppIcons.doorOut,
              confirmKey: 'leaveGroup.confirm',
              destructive: true,
            }).then((confirmed) => {
              if (confirmed) void operations.leaveGroupWithToast(target.id);
            });
          },
          startCall: null,
          openGroupInfo: null,
          deleteConversation: null,
        },
      }),
    [container, memberActionsOn, operations, push],
  );
}
