/*
 * Pins the Vietnamese wording of the group and detail sheets without rendering anything. Small
 * builders create records and participants, and the tables list the changed fields next to the
 * expected text. Clock texts depend on the local time zone, which is taken to be UTC+7. The result
 * and people tables matter most, since they fix which rule wins when several apply.
 */
import { describe, expect, it } from 'vitest';

import { CallRecordParticipant, type CallRecordInit } from '@features/calls/domain/call_record';
import { testCallRecord } from '@features/calls/test_support/call_records';
import { Directory, Person } from '@features/directory/public';
import { AppLocalizationsVi } from '@l10n/app_localizations_vi';

import {
  callDetailKind,
  callDetailPeople,
  callDetailTime,
  callGroupItemDetail,
  callGroupItemLabel,
  callGroupItemLine,
  callGroupSheetSubtitle,
  callResultLabel,
} from './call_history_sheet_texts';

const l10n = new AppLocalizationsVi();
/**
 * Knows the ids me, p1 and p2. The ids x and y used below are missing on purpose, so their names
 * come from the fallback passed to nameOf.
 */
const directory = new Directory({
  me: new Person({ id: 'me', name: 'Tôi' }),
  people: [new Person({ id: 'p1', name: 'Lan Anh' }), new Person({ id: 'p2', name: 'Minh Khoa' })],
});
// 09:05 local time in Asia/Ho_Chi_Minh.
const record = (changes: Partial<CallRecordInit> = {}) =>
  testCallRecord('r1', '2026-03-10T02:05:00Z', changes);
const taking = (id: string, state: string | null, name: string | null = null, outsider = false) =>
  new CallRecordParticipant(id, name, state, outsider);

describe('group sheet texts', () => {
  it('reads the number of calls and the day', () => {
    expect(callGroupSheetSubtitle(3, 'Hôm qua')).toBe('3 cuộc gọi · Hôm qua');
  });

  // Durations are in milliseconds: 45_000 reads 45 seconds, and 150_000, which is 2.5 minutes,
  // reads 3 minutes. A null duration counts as 0 seconds. For missed and declined calls the
  // outcome replaces the duration.
  it.each([
    [{ direction: 'incoming', duration: 45_000 }, 'Cuộc thoại đến', '45 giây'],
    [{ direction: 'incoming', duration: 150_000 }, 'Cuộc thoại đến', '3 phút'],
    [{ direction: 'outgoing', media: 'video', duration: null }, 'Cuộc video đi', '0 giây'],
    [{ direction: 'missed', media: 'video' }, 'Cuộc video đến', 'Gọi nhỡ'],
    [{ direction: 'incoming', status: 'declined', duration: null }, 'Cuộc thoại đến', 'Đã từ chối'],
  ] as const)('%o reads %s · %s', (changes, line, detail) => {
    const made = record(changes);
    expect(callGroupItemLine(made)).toBe(line);
    expect(callGroupItemDetail(l10n, made)).toBe(detail);
  });

  // The record is stored as 02:05 UTC, so the expected 09:05 holds only in a UTC+7 zone.
  it('labels an item for screen readers', () => {
    expect(callGroupItemLabel(l10n, record({ direction: 'incoming', duration: 45_000 }))).toBe(
      '09:05, Cuộc thoại đến, 45 giây. Chi tiết cuộc gọi',
    );
  });
});

describe('detail sheet texts', () => {
  it('writes the time and the kind', () => {
    // Months count from 0 in the Date constructor, so 0 is January and the text ends in
    // 04/01/2026. Built from local parts, this value reads the same in any zone.
    expect(callDetailTime(new Date(2026, 0, 4, 7, 3))).toBe('07:03, 04/01/2026');
    expect(callDetailKind(record({ direction: 'outgoing', media: 'video' }))).toBe('Cuộc gọi đi · Video');
    expect(callDetailKind(record({ direction: 'missed' }))).toBe('Cuộc gọi đến · Thoại');
  });

  // The order of the checks is declined, cancelled, unanswered, then plain missed. A call with
  // status ended that is not missed returns null before participants are read, so p1 declining
  // changes nothing there. With two entries for me, the last one is used: "ringing" hides the
  // earlier "declined", and the label falls through to "Gọi nhỡ".
  it.each<[string, Partial<CallRecordInit>, string | null]>([
    ['an answered call', { direction: 'incoming', status: 'ended' }, null],
    [
      'an outgoing call the callee declined, status ended',
      { status: 'ended', participants: [taking('me', 'joined'), taking('p1', 'declined')] },
      null,
    ],
    ['the same call with status declined', { status: 'declined' }, 'Đã từ chối'],
    [
      'a missed call I declined',
      { direction: 'missed', participants: [taking('me', 'declined')] },
      'Đã từ chối',
    ],
    [
      'my last entry counts',
      { direction: 'missed', participants: [taking('me', 'declined'), taking('me', 'ringing')] },
      'Gọi nhỡ',
    ],
    ['everyone declined', { direction: 'missed', endReason: 'all_declined' }, 'Đã từ chối'],
    ['a missed call cancelled', { direction: 'missed', status: 'cancelled' }, 'Người gọi đã huỷ'],
    ['ended as cancelled', { direction: 'missed', endReason: 'cancelled' }, 'Người gọi đã huỷ'],
    ['rang out', { direction: 'missed', endReason: 'timeout' }, 'Không trả lời'],
    ['status missed on an outgoing call', { status: 'missed' }, 'Không trả lời'],
    ['a missed call with nothing more', { direction: 'missed' }, 'Gọi nhỡ'],
  ])('the result of %s', (_, changes, label) => {
    expect(callResultLabel(record(changes), 'me')).toBe(label);
  });

  // Without participants, ['me', '', 'p2', 'x'] gives three rows: the empty id is dropped, and x
  // is unknown, so it takes the record's title "Khách". With participants the list order is kept.
  // p1 has the state "left" but reads "Người gọi", because the caller check comes before the
  // state. A null state and "ringing" both count as not answered, and an outsider gets the "Mời
  // thêm" suffix.
  it.each<[string, Partial<CallRecordInit>, { label: string; value: string }[]]>([
    ['a call without participants lists the peer', { peerId: 'p1' }, [{ label: 'Lan Anh', value: '' }]],
    [
      'or else the peer ids, me included, empty ids skipped',
      { peerId: null, peerIds: ['me', '', 'p2', 'x'], title: 'Khách' },
      [
        { label: 'Bạn', value: '' },
        { label: 'Minh Khoa', value: '' },
        { label: 'Khách', value: '' },
      ],
    ],
    [
      'participants by their state, the caller first of all',
      {
        callerId: 'p1',
        participants: [
          taking('p1', 'left'),
          taking('me', 'accepted'),
          taking('p2', 'declined'),
          taking('x', null, 'Người ngoài', true),
          taking('y', 'ringing', 'Khách'),
        ],
      },
      [
        { label: 'Lan Anh', value: 'Người gọi' },
        { label: 'Bạn', value: 'Đã tham gia' },
        { label: 'Minh Khoa', value: 'Đã từ chối' },
        { label: 'Người ngoài · Mời thêm', value: 'Không trả lời' },
        { label: 'Khách', value: 'Không trả lời' },
      ],
    ],
  ])('%s', (_, changes, rows) => {
    // toEqual compares the order as well, so a reordered list of people fails here.
    expect(callDetailPeople(record(changes), directory, 'me')).toEqual(rows);
  });
});
