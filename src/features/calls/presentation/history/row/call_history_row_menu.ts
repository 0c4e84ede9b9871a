/*
 * Turns the facts of one history row into a list of menu entries. The facts and the call
 * permissions decide which entries are added, and the handlers passed in do the work once an entry
 * is selected. Building the list calls none of those handlers, and the order of the pushes is the
 * order of the result.
 */
import { AppIcons } from '@core/widgets/icons/app_icons';
import type { MenuAction } from '@core/widgets/menus/menu_card';
import type { CallRecord } from '@features/calls/domain/call_record';
import type { CallPermissions } from '@features/calls/domain/call_session';

import type { CallHistoryRowFacts } from './call_history_row_facts';

/** What the row menu's entries do. */
export interface CallHistoryRowHandlers {
  readonly callBack: (record: CallRecord) => void;
  readonly openConversation: () => void;
  readonly openProfile: (personId: string) => void;
  readonly showGroup: () => void;
  readonly showDetail: () => void;
  readonly hide: () => void;
}

/** A row's long-press menu, each entry only when it can do something. */
export function callHistoryRowMenu(
  facts: CallHistoryRowFacts,
  calls: CallPermissions,
  isMe: (id: string) => boolean,
  handlers: CallHistoryRowHandlers,
): MenuAction[] {
  const entries: MenuAction[] = [];
  // Calling back needs both the permission for the medium and a callable party, so a row can offer
  // voice without video. The medium of the latest call does not matter here, since withMedia sets
  // the one asked for.
  if (calls.voice && facts.canCall)
    entries.push({
      label: 'Gọi lại thoại',
      icon: AppIcons.telephone,
      onSelected: () => handlers.callBack(facts.latest.withMedia('voice')),
    });
  if (calls.video && facts.canCall)
    entries.push({
      label: 'Gọi lại video',
      icon: AppIcons.videoCamera,
      onSelected: () => handlers.callBack(facts.latest.withMedia('video')),
    });
  if (facts.canChat)
    entries.push({ label: 'Nhắn tin', icon: AppIcons.speechBubble, onSelected: handlers.openConversation });
  // Held in a const so that the null check below still counts inside the onSelected closure.
  const person = facts.person;
  if (person !== null && !isMe(person.id))
    entries.push({
      label: 'Xem hồ sơ',
      icon: AppIcons.person,
      onSelected: () => handlers.openProfile(person.id),
    });
  // Exactly one of these two entries is added, so the menu is never empty: a count of 3 gives "Xem
  // 3 cuộc gọi", a count of 1 gives the single call's detail.
  if (facts.count >= 2)
    entries.push({
      label: `Xem ${facts.count} cuộc gọi`,
      icon: AppIcons.clock,
      onSelected: handlers.showGroup,
    });
  else entries.push({ label: 'Chi tiết cuộc gọi', icon: AppIcons.clock, onSelected: handlers.showDetail });
  if (facts.canHide)
    entries.push({
      label: facts.count >= 2 ? `Xoá ${facts.count} cuộc khỏi nhật ký của tôi` : 'Xoá khỏi nhật ký của tôi',
      icon: AppIcons.trash,
      onSelected: handlers.hide,
      destructive: true,
    });
  return entries;
}
