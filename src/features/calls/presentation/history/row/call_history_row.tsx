/*
 * Turns one group of calls into a row with its avatar, menu and actions. The facts are worked out
 * from the latest call together with the watched chat and the directory, and the view, the menu
 * and the sheets all draw on them. Actions leave through the call controller, the chat actions,
 * the router or the onHide callback.
 */
import type { ReactNode } from 'react';

import { provider, useContainer, useWatch, type ProviderListenable } from '@core/di';
import { AppRoutes } from '@core/router/app_routes';
import { GroupAvatarSlot } from '@core/util/avatar_image_link';
import { callControllerProvider } from '@features/calls/presentation/call_session/call_controller_providers';
import type { CallRecord } from '@features/calls/domain/call_record';
import type { CallPermissions } from '@features/calls/domain/call_session';
import { chatActionsProvider, chatByIdProvider } from '@features/chat/public';
import { ChatAvatar } from '@features/chat/public_views';
import { personProvider, type Directory } from '@features/directory/public';
import { PersonAvatar } from '@features/directory/public_views';
import type { AppLocalizations } from '@l10n/app_localizations';

import type { CallHistoryGroup } from '../shared/call_history_grouping';
import { callHistoryRowFacts, type CallHistoryRowAvatar } from './call_history_row_facts';
import { callHistoryRowMenu } from './call_history_row_menu';
import { showCallDetailSheet } from '../sheets/call_detail_sheet';
import { showCallHistoryGroupSheet } from '../sheets/call_history_group_sheet';
import { CallHistoryRowView } from './call_history_row_view';

// Watched in place of a conversation or a person when the call has none.
const nothing: ProviderListenable<null> = provider(() => null, { name: 'callHistoryRowNothing' });

/**
 * The group is passed whole because hiding concerns all its calls, while tapping and calling back
 * go by the latest one.
 */
export interface CallHistoryRowProps {
  readonly l10n: AppLocalizations;
  readonly group: CallHistoryGroup;
  readonly directory: Directory;
  readonly calls: CallPermissions;
  readonly memberActions: boolean;
  readonly onHide: (group: CallHistoryGroup) => void;
  readonly push: (path: string) => void;
  readonly testID: string;
}

/**
 * Shared by the row, which draws it at 44, and the group sheet, which takes it at 40.
 */
function avatarView(avatar: CallHistoryRowAvatar, directory: Directory, size: number): ReactNode {
  return avatar.kind === 'chat' ? (
    <ChatAvatar chat={avatar.chat} directory={directory} size={size} slot={GroupAvatarSlot.row} />
  ) : (
    <PersonAvatar person={avatar.person} size={size} />
  );
}

/** A call history row wired to the chat list, the directory, the call controller and the router. */
export function CallHistoryRow({
  l10n,
  group,
  directory,
  calls,
  memberActions,
  onHide,
  push,
  testID,
}: CallHistoryRowProps) {
  const container = useContainer();
  const latest = group.latest;
  // Hooks must run on each render, so a call without a group chat watches a constant null instead
  // of skipping the watch.
  const chat = useWatch(latest.groupChatId === null ? nothing : chatByIdProvider(latest.groupChatId));
  // Redraws the row once the person is loaded.
  useWatch(latest.peerId === null ? nothing : personProvider(latest.peerId));
  const facts = callHistoryRowFacts({ l10n, group, directory, chat, calls, memberActions });

  // The record's own media decides between voice and video, so callers set it with withMedia first
  // where they want a particular kind.
  const callBack = (record: CallRecord) =>
    void container.read(callControllerProvider.notifier).callBack(record);
  // Tries the chat found in the list, then the conversation id on the record, and last a direct
  // chat with the peer. A call with none of these does nothing when tapped.
  const openConversation = () => {
    const id = facts.chat?.id ?? latest.conversationId;
    if (id !== null) {
      push(AppRoutes.chat(id));
      return;
    }
    const peer = latest.peerId;
    if (peer === null) return;
    void container
      .read(chatActionsProvider)
      .openDirect(peer)
      .then((opened) => {
        // Opening a direct chat may yield null, and then the user stays on this screen.
        if (opened !== null) push(AppRoutes.chat(opened.id));
      });
  };
  // Null means this kind can't be offered. With voice allowed and video not, and a person who
  // takes calls, voice gives a function and video gives null.
  const callBackOf = (media: 'voice' | 'video') =>
    calls[media] && facts.canCall ? () => callBack(latest.withMedia(media)) : null;
  // The menu is given the facts to choose its entries by, and these callbacks to carry them out.
  const menu = callHistoryRowMenu(facts, calls, (id) => directory.isMe(id), {
    callBack,
    openConversation,
    openProfile: (id) => push(AppRoutes.person(id)),
    showGroup: () =>
      void showCallHistoryGroupSheet(
        container,
        avatarView(facts.avatar, directory, 40),
        directory,
        group,
        facts.canChat ? openConversation : null,
        callBackOf('video'),
        callBackOf('voice'),
        facts.baseTitle,
      ),
    showDetail: () => void showCallDetailSheet(container, directory, latest, facts.title),
    hide: () => onHide(group),
  });
  // May differ from the latest call's media: after a video call with just voice allowed it is
  // voice, and the record is converted before calling. With neither allowed it is null and the
  // press does nothing.
  const kind = facts.callBackKind;
  return (
    <CallHistoryRowView
      facts={facts}
      avatar={avatarView(facts.avatar, directory, 44)}
      menu={menu}
      onTap={openConversation}
      onCallBack={() => {
        if (kind !== null) callBack(latest.withMedia(kind));
      }}
      testID={testID}
    />
  );
}
