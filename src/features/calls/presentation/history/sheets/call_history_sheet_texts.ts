import { AppFormat } from '@core/ui/app_format';
import type { CallRecord } from '@features/calls/domain/call_record';
import type { Directory } from '@features/directory/public';
import type { AppLocalizations } from '@l10n/app_localizations';

import { callOutcomeText } from '../shared/call_outcome_text';

const me = 'Bạn';

function kindOf(record: CallRecord): string {
  return record.media === 'video' ? 'Video' : 'Thoại';
}

/** The group sheet's line under its title: the number of calls and the latest call's day. */
export function callGroupSheetSubtitle(count: number, dayLabel: string): string {
  return `${count} cuộc gọi · ${dayLabel}`;
}

/** "Cuộc thoại đi", "Cuộc video đến". */
export function callGroupItemLine(record: CallRecord): string {
  const kind = kindOf(record).toLowerCase();
  return record.direction === 'outgoing' ? `Cuộc ${kind} đi` : `Cuộc ${kind} đến`;
}

export function callGroupItemDetail(l10n: AppLocalizations, record: CallRecord): string {
  return callOutcomeText(l10n, record);
}

/** An item of the group sheet as one button to screen readers. */
export function callGroupItemLabel(l10n: AppLocalizations, record: CallRecord): string {
  const time = AppFormat.clock(record.at.toDate());
  return `${time}, ${callGroupItemLine(record)}, ${callGroupItemDetail(l10n, record)}. Chi tiết cuộc gọi`;
}

/** "HH:mm, dd/MM/yyyy". */
export function callDetailTime(time: Date): string {
  return `${AppFormat.clock(time)}, ${AppFormat.date(time)}`;
}

export function callDetailKind(record: CallRecord): string {
  return `${record.direction === 'outgoing' ? 'Cuộc gọi đi' : 'Cuộc gọi đến'} · ${kindOf(record)}`;
}

/** How a call that did not happen ended, as I see it; none for a call that did. */
export function callResultLabel(record: CallRecord, myId: string): string | null {
  const { status, endReason } = record;
  if (record.direction !== 'missed' && status !== 'missed' && status !== 'declined' && status !== 'cancelled')
    return null;
  const mine = record.participants.findLast((participant) => participant.id === myId);
  if (mine?.state === 'declined' || status === 'declined' || endReason === 'all_declined')
    return 'Đã từ chối';
  if (status === 'cancelled' || endReason === 'cancelled') return 'Người gọi đã huỷ';
  if (status === 'missed' || endReason === 'timeout') return 'Không trả lời';
  return 'Gọi nhỡ';
}

/** One line of the detail sheet's people. */
export interface CallDetailPersonRow {
  readonly label: string;
  readonly value: string;
}

function participationOf(state: string | null): string {
  switch (state) {
    case 'accepted':
    case 'joined':
    case 'left':
      return 'Đã tham gia';
    case 'declined':
      return 'Đã từ chối';
    default:
      return 'Không trả lời';
  }
}

/** Who took part and how; without a participant list, the peer (or the peers) with empty values. */
export function callDetailPeople(
  record: CallRecord,
  directory: Directory,
  myId: string,
): CallDetailPersonRow[] {
  if (record.participants.length === 0) {
    const ids = record.peerId !== null ? [record.peerId] : record.peerIds;
    return ids
      .filter((id) => id !== '')
      .map((id) => ({ label: id === myId ? me : directory.nameOf(id, record.title), value: '' }));
  }
  return record.participants.map((participant) => {
    const name = participant.id === myId ? me : directory.nameOf(participant.id, participant.name);
    return {
      label: participant.outsider ? `${name} · Mời thêm` : name,
      value: participant.id === record.callerId ? 'Người gọi' : participationOf(participant.state),
    };
  });
}
