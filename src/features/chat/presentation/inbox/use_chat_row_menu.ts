import { useCallback } from 'react';

import { useContainer, useWatch } from '@core/di';
import { clockProvider } from '@core/platform/platform_providers';
import { AppRoutes } from '@core/router/app_routes';
import { useMounted } from '@core/ui/use_mounted';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { showAppConfirmDialog } from '@core/widgets/dialogs/show_app_confirm_dialog';
import type { MenuAction } from '@core/widgets/menus/menu_card';
import {
  conversationCallEntryProvider,
  conversationCallPermissionsProvider,
} from '@features/chat/di/conversation_call_providers';
import {
  conversationDeleteForAllEnabledProvider,
  conversationDeleteForMeEnabledProvider,
  conversationDeleteScopesProvider,
} from '@features/chat/presentation/chat_switch_controller_providers';
import {
  deleteForAllActionsProvider,
  deleteForMeActionsProvider,
} from '@features/chat/presentation/chat_actions_controller_providers';
import type { Chat } from '@features/chat/domain/entities/chat';
import type { ChatActions } from '@features/chat/presentation/chat_actions';
import { showChatInfoSheet } from '@features/chat/presentation/sheets/chat_info_sheet';
import { pickConversationDeleteScope } from '@features/chat/presentation/sheets/conversation_delete_scope_sheet';
import { showMuteSheet } from '@features/chat/presentation/sheets/mute_sheet';
import type { Directory } from '@features/directory/public';
import { l10nProvider } from '@l10n/l10n_providers';

import { chatRowMenuActions } from './chat_row_menu_actions';

export interface ChatRowMenuDeps {
  readonly operations: ChatActions;
  readonly memberActionsOn: boolean;
  readonly push: (path: string) => void;
}

/**
 * The row menu of the inbox and the archived list, wired to the chat operations and the router. Sheets
 * and dialogs open only while the list is still on screen.
 */
export function useChatRowMenu({ operations, memberActionsOn, push }: ChatRowMenuDeps) {
  const container = useContainer();
  const mounted = useMounted();
  const callPermissions = useWatch(conversationCallPermissionsProvider);
  const deleteForAllOn = useWatch(conversationDeleteForAllEnabledProvider);
  const deleteForMeOn = useWatch(conversationDeleteForMeEnabledProvider);
  return useCallback(
    (chat: Chat, directory: Directory): readonly MenuAction[] => {
      const startCall = (target: Chat, media: 'voice' | 'video') =>
        container.read(conversationCallEntryProvider).start(target, media);
      // Both switches off leave nothing to delete with; watching them rebuilds the menus when they turn.
      const scopes =
        deleteForAllOn || deleteForMeOn ? container.read(conversationDeleteScopesProvider(chat)) : [];
      return chatRowMenuActions(chat, directory, {
        memberActionsOn,
        now: container.read(clockProvider).now(),
        callPermissions,
        ops: {
          setPinned: (id, pinned) => void operations.setPinned(id, pinned),
          unmute: (id) => void operations.setMuted(id, false),
          openMuteSheet: (target) => {
            if (mounted.current) void showMuteSheet(container, target.id);
          },
          markRead: (id) => void operations.markReadFromMenu(id),
          markUnread: (id) => void operations.setMarkedUnread(id),
          setArchived: (id, archived) => void operations.setArchived(id, archived),
          openProfile: (personId) => push(AppRoutes.person(personId)),
          leaveGroup: (target) => {
            if (!mounted.current) return;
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
          startCall,
          openGroupInfo: (target) =>
            void showChatInfoSheet(container, {
              chatId: target.id,
              onAddMembers: (group) => push(AppRoutes.addMembers(group.id)),
              onCall: startCall,
              push,
            }),
          deleteConversation:
            scopes.length === 0
              ? null
              : (target) => {
                  if (!mounted.current) return;
                  void pickConversationDeleteScope(container, scopes).then((scope) => {
                    if (scope === 'forMe')
                      void container.read(deleteForMeActionsProvider).clearConversation(target.id);
                    if (scope === 'forAll')
                      void container.read(deleteForAllActionsProvider).deleteConversation(target.id);
                  });
                },
        },
      });
    },
    [callPermissions, container, deleteForAllOn, deleteForMeOn, memberActionsOn, mounted, operations, push],
  );
}
