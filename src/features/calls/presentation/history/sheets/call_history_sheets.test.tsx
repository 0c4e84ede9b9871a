/*
 * Renders the two sheet components directly, without the functions that open them, and reads back
 * what a user or screen reader would get. The group sheet is checked for its header, item labels
 * and callbacks, the detail sheet for which rows and sections appear. Rows are compared through
 * their aria-label, which joins label and value into one string.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { AppIcons } from '@core/widgets/icons/app_icons';
import { renderWithKit } from '@core/widgets/test_support/kit_harness';
import {
  CallRecordParticipant,
  type CallRecord,
  type CallRecordInit,
} from '@features/calls/domain/call_record';
import { testCallRecord } from '@features/calls/test_support/call_records';
import { Directory, Person } from '@features/directory/public';
import { AppLocalizationsVi } from '@l10n/app_localizations_vi';

import { CallHistoryGroup } from '../shared/call_history_grouping';
import { CallDetailSheet } from './call_detail_sheet';
import { CallHistoryGroupSheet, type CallGroupSheetAction } from './call_history_group_sheet';

const l10n = new AppLocalizationsVi();
/**
 * The id "me" matters: the detail sheet compares participants with directory.me.id to label the
 * user as "Bạn".
 */
const directory = new Directory({
  me: new Person({ id: 'me', name: 'Tôi' }),
  people: [new Person({ id: 'lan', name: 'Lan Anh' })],
});
// Local times in Asia/Ho_Chi_Minh.
const call = (id: string, time: string, changes: Partial<CallRecordInit> = {}) =>
  testCallRecord(id, `${time}+07:00`, { peerId: 'lan', ...changes });

/**
 * Renders a group of three calls, newest first as a group requires, and returns the records and
 * the spies for checking. The calls are on 9 March and now is noon on 10 March, which is what
 * makes the header say "Hôm qua".
 */
function groupSheet(actions: readonly CallGroupSheetAction[]) {
  const records: [CallRecord, ...CallRecord[]] = [
    call('a', '2026-03-09T10:00:00', { direction: 'incoming', duration: 45_000 }),
    call('b', '2026-03-09T09:00:00', { direction: 'missed' }),
    call('c', '2026-03-09T08:00:00', { duration: 150_000 }),
  ];
  const onItem = vi.fn();
  const onAction = vi.fn();
  renderWithKit(
    <CallHistoryGroupSheet
      l10n={l10n}
      group={new CallHistoryGroup(records)}
      title="Lan Anh"
      avatar={null}
      now={new Date(2026, 2, 10, 12, 0)}
      actions={actions}
      onItem={onItem}
      onAction={onAction}
    />,
  );
  return { records, onItem, onAction };
}

describe('CallHistoryGroupSheet', () => {
  it('lists each call with its time, line and detail, under the count and the day', () => {
    const { records, onItem } = groupSheet([]);
    // getByText throws when nothing matches, so the lookup itself is the real check.
    expect(screen.getByText('3 cuộc gọi · Hôm qua')).toBeTruthy();
    expect(
      [0, 1, 2].map((index) =>
        screen.getByTestId(`callsGroupSheet.item.${index}`).getAttribute('aria-label'),
      ),
    ).toEqual([
      '10:00, Cuộc thoại đến, 45 giây. Chi tiết cuộc gọi',
      '09:00, Cuộc thoại đến, Gọi nhỡ. Chi tiết cuộc gọi',
      '08:00, Cuộc thoại đi, 3 phút. Chi tiết cuộc gọi',
    ]);
    // void drops the boolean returned by fireEvent.click, so the callback given to act returns
    // nothing.
    act(() => void fireEvent.click(screen.getByTestId('callsGroupSheet.item.1')));
    // Item 1 is the second call, which shows that a tap passes on the record of its own row and
    // not the latest one.
    expect(onItem).toHaveBeenCalledWith(records[1]);
    // queryByText returns null instead of throwing, which suits a check for absence; no actions
    // were given, so no action label may appear.
    expect(screen.queryByText('Nhắn tin')).toBeNull();
  });

  it('offers the actions it was given and hands a tapped one back', () => {
    const message: CallGroupSheetAction = { label: 'Nhắn tin', icon: AppIcons.speechBubble, run: vi.fn() };
    const { onAction } = groupSheet([message]);
    act(() => void fireEvent.click(screen.getByTestId('callsGroupSheet.action.Nhắn tin')));
    // The sheet has to return the action object it was given, because the opener later calls run
    // on it.
    expect(onAction).toHaveBeenCalledWith(message);
  });
});

describe('CallDetailSheet', () => {
  // The second case sets peerId to null to override the "lan" that the call builder fills in;
  // otherwise that peer would be listed as a person. It expects a result row and no duration row,
  // while the answered call expects the opposite.
  it.each([
    [
      'an answered call with its people',
      call('a', '2026-03-09T10:05:00', {
        direction: 'incoming',
        duration: 45_000,
        callerId: 'lan',
        participants: [
          new CallRecordParticipant('lan', null, 'left', false),
          new CallRecordParticipant('me', null, 'joined', false),
        ],
      }),
      ['Thời gian: 10:05, 09/03/2026', 'Loại cuộc gọi: Cuộc gọi đến · Thoại', 'Thời lượng: 45 giây'],
      ['Lan Anh: Người gọi', 'Bạn: Đã tham gia'],
    ],
    [
      'a missed call without people',
      call('b', '2026-03-09T09:00:00', {
        direction: 'missed',
        endReason: 'timeout',
        peerId: null,
        peerIds: [],
      }),
      ['Thời gian: 09:00, 09/03/2026', 'Loại cuộc gọi: Cuộc gọi đến · Thoại', 'Kết quả: Không trả lời'],
      [],
    ],
  ])('shows %s', (_, record, rows, people) => {
    renderWithKit(<CallDetailSheet l10n={l10n} record={record} directory={directory} subtitle="Lan Anh" />);
    // Collects labels in document order, so the comparisons below check the order of the rows too.
    const labels = (root: string) =>
      [...screen.getByTestId(root).querySelectorAll('[aria-label]')].map((row) =>
        row.getAttribute('aria-label'),
      );
    expect(labels('callDetail.rows')).toEqual(rows);
    // With no people the section must be missing altogether, not just empty, so its container is
    // looked up with a query that may return null.
    if (people.length === 0) expect(screen.queryByTestId('callDetail.people')).toBeNull();
    else expect(labels('callDetail.people')).toEqual(people);
  });
});
