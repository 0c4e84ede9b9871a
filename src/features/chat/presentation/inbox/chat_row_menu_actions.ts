/*
 * Builds the list of menu entries for one conversation from its state, the directory and the
 * caller's context. It first derives a few facts, such as whether the chat is muted now and who
 * its peer is, then appends entries one by one, so the order of the blocks is the order on screen.
 * Nothing is changed here; each entry holds a callback into the operations it was given.
 */
import { AppIcons } from '@core/widgets/icons/app_icons';
import type { MenuAction } from '@core/widgets/menus/menu_card';
import type { Chat } from '@features/chat/domain/entities/chat';
import { ChatRules } from '@features/chat/domain/rules/chat_rules';
import type { Directory } from '@features/directory/public';

export type CallMedia = 'voice' | 'video';

/**
 * What the row menu's entries do. An entry whose operation the app does not offer yet (null) is left
 * out rather than shown doing nothing.
 */
export interface ChatRowMenuOps {
  /**
   * Takes the wanted state, not the present one; `setArchived` works the same way.
   */
  readonly setPinned: (chatId: string, pinned: boolean) => void;
  readonly unmute: (chatId: string) => void;
  readonly openMuteSheet: (chat: Chat) => void;
  readonly markRead: (chatId: string) => void;
  readonly markUnread: (chatId: string) => void;
  readonly setArchived: (chatId: string, archived: boolean) => void;
  readonly openProfile: (personId: string) => void;
  readonly leaveGroup: (chat: Chat) => void;
  readonly startCall: ((chat: Chat, media: CallMedia) => void) | null;
  readonly openGroupInfo: ((chat: Chat) => void) | null;
  readonly deleteConversation: ((chat: Chat) => void) | null;
}

export interface ChatRowMenuContext {
  readonly memberActionsOn: boolean;
  /**
   * Decides whether a timed mute still holds.
   */
  readonly now: Date;
  readonly callPermissions: { readonly voice: boolean; readonly video: boolean };
  readonly ops: ChatRowMenuOps;
}

/** The entries of a conversation row's long-press menu, in their fixed order. */
export function chatRowMenuActions(
  chat: Chat,
  directory: Directory,
  context: ChatRowMenuContext,
): MenuAction[] {
  const { memberActionsOn, ops } = context;
  const isAi = chat.kind === 'ai';
  const isGroup = chat.kind === 'group';
  const mutedNow = chat.isMutedAt(context.now);
  // A group never has a peer here, even if its peerId is set, so it gets neither call nor profile
  // entries.
  const peerId = !isGroup && chat.peerId !== null && chat.peerId !== '' ? chat.peerId : null;
  // Looked up through the chat's own view of the directory, by which a deleted peer can still
  // resolve to a person and keep a profile entry.
  const peer = peerId === null ? null : chat.scopedDirectory(directory).person(peerId);
  const peerCallable = peer?.canCall ?? false;
  // Needs member actions on: with them off, an archived chat is treated like any other and can be
  // pinned.
  const archivedView = memberActionsOn && chat.archived && !isAi;
  const actions: MenuAction[] = [];

  if (!archivedView && ChatRules.canPin(chat)) {
    actions.push({
      label: chat.pinned ? 'Bỏ ghim' : 'Ghim cuộc trò chuyện',
      icon: AppIcons.pin,
      onSelected: () => ops.setPinned(chat.id, !chat.pinned),
    });
  }
  actions.push({
    label: mutedNow ? 'Bật thông báo' : 'Tắt thông báo…',
    icon: AppIcons.bellSlash,
    // Label and action share the value computed when the menu was built, so they agree even if a
    // timed mute runs out while it is open.
    onSelected: () => (mutedNow ? ops.unmute(chat.id) : ops.openMuteSheet(chat)),
  });
  // A real unread count offers mark read even with member actions off. The manual mark counts only
  // with them on, and the AI chat never gets the mark-unread entry.
  if (chat.unread > 0 || (memberActionsOn && chat.markedUnread)) {
    actions.push({ label: 'Đánh dấu đã đọc', icon: AppIcons.check, onSelected: () => ops.markRead(chat.id) });
  } else if (memberActionsOn && !isAi) {
    actions.push({
      label: 'Đánh dấu chưa đọc',
      icon: AppIcons.speechBubble,
      onSelected: () => ops.markUnread(chat.id),
    });
  }
  if (memberActionsOn && !isAi) {
    actions.push({
      label: archivedView ? 'Bỏ lưu trữ' : 'Lưu trữ',
      icon: AppIcons.archiveBox,
      // In the archived view this sends false and restores the chat; elsewhere it sends true.
      onSelected: () => ops.setArchived(chat.id, !archivedView),
    });
  }
  // Kept in a const so that the callbacks call the same function the null check saw.
  const startCall = ops.startCall;
  if (peer !== null && peerCallable && startCall !== null) {
    if (context.callPermissions.voice) {
      actions.push({
        label: 'Gọi thoại',
        icon: AppIcons.telephone,
        onSelected: () => startCall(chat, 'voice'),
      });
    }
    if (context.callPermissions.video) {
      actions.push({
        label: 'Gọi video',
        icon: AppIcons.videoCamera,
        onSelected: () => startCall(chat, 'video'),
      });
    }
  }
  if (peer !== null) {
    actions.push({ label: 'Xem hồ sơ', icon: AppIcons.person, onSelected: () => ops.openProfile(peer.id) });
  }
  const openGroupInfo = ops.openGroupInfo;
  if (isGroup && openGroupInfo !== null) {
    actions.push({ label: 'Thông tin nhóm', icon: AppIcons.people, onSelected: () => openGroupInfo(chat) });
  }
  // A team chat has no leave entry, though it still offers group info.
  if (isGroup && !chat.isTeam) {
    actions.push({
      label: 'Rời nhóm',
      icon: AppIcons.doorOut,
      destructive: true,
      onSelected: () => ops.leaveGroup(chat),
    });
  }
  const deleteConversation = ops.deleteConversation;
  if (deleteConversation !== null) {
    actions.push({
      label: 'Xoá cuộc trò chuyện',
      icon: AppIcons.trash,
      destructive: true,
      onSelected: () => deleteConversation(chat),
    });
  }
  return actions;
}
