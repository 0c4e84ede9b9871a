import { AppFormat } from '@core/ui/app_format';
import { nonBlankTrimmed } from '@core/util/text_blank';
import type { CallRecord } from '@features/calls/domain/call_record';
import type { CallMedia, CallPermissions } from '@features/calls/domain/call_session';
import { Chat } from '@features/chat/public';
import type { Directory, Person } from '@features/directory/public';
import type { AppLocalizations } from '@l10n/app_localizations';

import type { CallHistoryGroup } from '../shared/call_history_grouping';
import { callOutcomeText } from '../shared/call_outcome_text';

/** The picture of a row: the conversation's, the person's, or one made up for an ad-hoc group call. */
export type CallHistoryRowAvatar =
  { readonly kind: 'chat'; readonly chat: Chat } | { readonly kind: 'person'; readonly person: Person };

/** What a call history row shows and offers, worked out from its latest call. */
export interface CallHistoryRowFacts {
  readonly latest: CallRecord;
  readonly count: number;
  /** The conversation found in the chat list for a group call. */
  readonly chat: Chat | null;
  readonly person: Person | null;
  readonly avatar: CallHistoryRowAvatar;
  readonly baseTitle: string;
  readonly title: string;
  readonly missed: boolean;
  /** Up and right for an outgoing call, else down and left. */
  readonly outgoing: boolean;
  readonly subtitle: string;
  readonly time: string;
  readonly canCall: boolean;
  readonly callBackKind: CallMedia | null;
  readonly canChat: boolean;
  readonly canHide: boolean;
  /** A row of several calls is read as one element with this label; none for a single call. */
  readonly groupLabel: string | null;
}

export interface CallHistoryRowInputs {
  readonly l10n: AppLocalizations;
  readonly group: CallHistoryGroup;
  readonly directory: Directory;
  /** The chat list's conversation of the latest call's `groupChatId`, when there is one. */
  readonly chat: Chat | null;
  readonly calls: CallPermissions;
  readonly memberActions: boolean;
}

const unnamedGroupCall = 'Cuộc gọi nhóm';

function baseTitleOf(
  record: CallRecord,
  chat: Chat | null,
  person: Person | null,
  directory: Directory,
): string {
  if (chat !== null && (chat.kind === 'group' || record.peerId !== null)) return chat.title(directory);
  if (person !== null) return directory.displayName(person);
  return nonBlankTrimmed(record.title ?? '') ?? unnamedGroupCall;
}

/** "Nhóm · " for a call without one peer, the kind, then "Gọi nhỡ", "Đã từ chối" or the talk time. */
export function callHistorySubtitle(l10n: AppLocalizations, record: CallRecord): string {
  const group = record.peerId === null ? 'Nhóm · ' : '';
  const kind = record.media === 'video' ? 'Video' : 'Thoại';
  return `${group}${kind} · ${callOutcomeText(l10n, record)}`;
}

export function callHistoryRowFacts({
  l10n,
  group,
  directory,
  chat,
  calls,
  memberActions,
}: CallHistoryRowInputs): CallHistoryRowFacts {
  const record = group.latest;
  const person = record.peerId === null ? null : directory.person(record.peerId, record.title);
  const baseTitle = baseTitleOf(record, chat, person, directory);
  const count = group.records.length;
  const title = count >= 2 ? `${baseTitle} (${count})` : baseTitle;
  const callBackKind: CallMedia | null =
    record.media === 'video' && calls.video ? 'video' : calls.voice ? 'voice' : null;
  const subtitle = callHistorySubtitle(l10n, record);
  const time = AppFormat.listTime(record.at.toDate());
  let avatar: CallHistoryRowAvatar;
  if (chat !== null && (chat.kind === 'group' || record.peerId !== null)) avatar = { kind: 'chat', chat };
  else if (person !== null) avatar = { kind: 'person', person };
  else
    avatar = {
      kind: 'chat',
      chat: new Chat({
        id: record.id ?? '',
        kind: 'group',
        name: baseTitle,
        memberIds: record.peerIds,
        lastActivityAt: record.at.toDate(),
      }),
    };
  return {
    latest: record,
    count,
    chat,
    person,
    avatar,
    baseTitle,
    title,
    missed: record.direction === 'missed',
    outgoing: record.direction === 'outgoing',
    subtitle,
    time,
    canCall: person?.canCall ?? true,
    callBackKind,
    canChat: chat !== null || record.conversationId !== null || (person?.canChat ?? false),
    canHide: memberActions && group.records.every((each) => each.id !== null),
    groupLabel: count >= 2 ? `${baseTitle}, ${count} cuộc gọi, mới nhất: ${subtitle}, ${time}` : null,
  };
}
