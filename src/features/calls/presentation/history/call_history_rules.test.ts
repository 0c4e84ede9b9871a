/*
 * Covers the plain functions behind the calls tab: the texts and permissions of a row, its menu,
 * hiding the calls of a row with the toast that follows, and what fills the tab and its footer.
 * Row facts are computed first and the menu is built from them, so the menu tests go through both.
 * Small builders supply a default record, directory and permissions, and a case names just what
 * differs. Expected texts are the Vietnamese ones a user reads.
 */
import { describe, expect, it } from 'vitest';

import { ServerFailure } from '@core/error/failure';
import { type CallRecord, type CallRecordInit } from '@features/calls/domain/call_record';
import type { CallPermissions } from '@features/calls/domain/call_session';
import { testCallRecord } from '@features/calls/test_support/call_records';
import type { Chat } from '@features/chat/domain/entities/chat';
import { testChat } from '@features/chat/domain/test_support/chat_rule_fakes';
import { Directory, Person } from '@features/directory/public';
import { AppLocalizationsVi } from '@l10n/app_localizations_vi';

import { callHistoryBody, callHistoryFooter } from './call_history_body';
import { callHideToast, hideCallRecords } from './call_history_hide';
import type { CallHistoryListState } from './call_history_list_controller';
import { CallHistoryGroup } from './shared/call_history_grouping';
import { callHistoryRowFacts } from './row/call_history_row_facts';
import { callHistoryRowMenu, type CallHistoryRowHandlers } from './row/call_history_row_menu';

const l10n = new AppLocalizationsVi();
/**
 * p1 can be called and messaged, mute can be neither; the menu cases rest on this difference.
 */
const directory = new Directory({
  me: new Person({ id: 'me', name: 'Tôi' }),
  people: [
    new Person({ id: 'p1', name: 'Lan Anh' }),
    new Person({ id: 'mute', name: 'Minh Khoa', canCall: false, canChat: false }),
  ],
});
const both: CallPermissions = { voice: true, video: true };

/**
 * The changes are spread after the default peer, so `peerId: null` makes a call without a single
 * person. A null id stands for a call made on the device.
 */
const record = (changes: Partial<CallRecordInit> = {}, id: string | null = 'r1') =>
  testCallRecord(id, '2020-01-06T03:00:00Z', { peerId: 'p1', ...changes });
/**
 * The cast promises at least one record and nothing checks it, so callers must not pass an empty
 * list.
 */
const groupOf = (...records: CallRecord[]) => new CallHistoryGroup(records as [CallRecord, ...CallRecord[]]);

/**
 * Defaults to the most permissive row: both kinds of call allowed and member actions on, with no
 * conversation found.
 */
function facts(
  records: CallRecord[],
  {
    chat = null,
    calls = both,
    memberActions = true,
  }: { chat?: Chat | null; calls?: CallPermissions; memberActions?: boolean } = {},
) {
  return callHistoryRowFacts({ l10n, group: groupOf(...records), directory, chat, calls, memberActions });
}

const handlers: CallHistoryRowHandlers = {
  callBack: () => {},
  openConversation: () => {},
  openProfile: () => {},
  showGroup: () => {},
  showDetail: () => {},
  hide: () => {},
};
/**
 * Treats the id 'me' as the user's own. The permissions passed here go to the menu alone; the
 * facts were made with their own.
 */
const menuLabels = (made: ReturnType<typeof facts>, calls = both) =>
  callHistoryRowMenu(made, calls, (id) => id === 'me', handlers).map((entry) => entry.label);

describe('callHistoryRowFacts', () => {
  // Durations are in milliseconds: 45_000 reads as 45 seconds, and 150_000, two and a half
  // minutes, reads as 3 minutes. The server's title is trimmed, and the number of calls is added
  // once a row holds several.
  it.each([
    {
      name: 'an outgoing voice call with a person',
      records: [record({ duration: 45_000 })],
      title: 'Lan Anh',
      subtitle: 'Thoại · 45 giây',
    },
    {
      name: 'a missed video call',
      records: [record({ media: 'video', direction: 'missed' })],
      title: 'Lan Anh',
      subtitle: 'Video · Gọi nhỡ',
    },
    {
      name: 'a call without a talk time reads zero seconds',
      records: [record({ direction: 'incoming' })],
      title: 'Lan Anh',
      subtitle: 'Thoại · 0 giây',
    },
    {
      name: 'a group call of a conversation gone from the chat list, with no title',
      records: [record({ peerId: null, groupChatId: 'g9', conversationId: 'g9', duration: 150_000 })],
      title: 'Cuộc gọi nhóm',
      subtitle: 'Nhóm · Thoại · 3 phút',
    },
    {
      name: 'a group call named by the server',
      records: [record({ peerId: null, groupChatId: 'g9', title: '  Team Sale  ' })],
      title: 'Team Sale',
      subtitle: 'Nhóm · Thoại · 0 giây',
    },
    {
      name: 'three calls with one person',
      records: [record({}, 'a'), record({}, 'b'), record({}, 'c')],
      title: 'Lan Anh (3)',
      subtitle: 'Thoại · 0 giây',
    },
  ])('$name', ({ records, title, subtitle }) => {
    const made = facts(records);
    expect(made.title).toBe(title);
    expect(made.subtitle).toBe(subtitle);
  });

  // The record carries no title, so the name can only come from the conversation passed in.
  it('takes a found group conversation for title and avatar', () => {
    const chat = testChat('group', { id: 'g1', name: 'Nhóm Kinh doanh' });
    const made = facts([record({ peerId: null, groupChatId: 'g1' })], { chat });
    expect(made.title).toBe('Nhóm Kinh doanh');
    expect(made.avatar).toEqual({ kind: 'chat', chat });
    expect(made.canChat).toBe(true);
  });

  it('makes up a group for the avatar of an ad-hoc call', () => {
    const made = facts([record({ peerId: null, peerIds: ['p1', 'mute'], title: null })]);
    expect(made.avatar.kind).toBe('chat');
    // Narrows the type for the lines below; the expectation above has already failed for any other
    // kind.
    if (made.avatar.kind !== 'chat') return;
    // The made-up group borrows the call's id and its peers. There is no real conversation behind
    // it, hence no chat.
    expect(made.avatar.chat).toMatchObject({ id: 'r1', kind: 'group', memberIds: ['p1', 'mute'] });
    expect(made.canChat).toBe(false);
  });

  // The kind can step down from video to voice but not up: a voice call with only video allowed
  // gives null.
  it.each([
    ['video allowed', 'video', both, 'video'],
    ['video switched off', 'video', { voice: true, video: false }, 'voice'],
    ['no calls allowed', 'voice', { voice: false, video: false }, null],
    ['only video allowed, a voice call', 'voice', { voice: false, video: true }, null],
  ] as const)('the call-back kind with %s', (_, media, calls, kind) => {
    expect(facts([record({ media })], { calls }).callBackKind).toBe(kind);
  });

  // Hiding covers the whole row, so one call without an id is enough to rule it out, even beside a
  // call that has one.
  it.each([
    ['every call has an id and member actions are on', [record({}, 'a'), record({}, 'b')], true, true],
    ['member actions are off', [record({}, 'a')], false, false],
    ['one call of the group was made on the device', [record({}, 'a'), record({}, null)], true, false],
    ['the single call was made on the device', [record({}, null)], true, false],
  ])('can hide when %s: %s', (_, records, memberActions, canHide) => {
    expect(facts(records, { memberActions }).canHide).toBe(canHide);
  });

  it('reads a group row as one element', () => {
    const made = facts([record({ duration: 45_000 }, 'a'), record({}, 'b')]);
    // The first record counts as the latest: its 45 seconds are read out, not the zero of b. The
    // time is taken from the facts, so the wording is tested without fixing its format.
    expect(made.groupLabel).toBe(`Lan Anh, 2 cuộc gọi, mới nhất: Thoại · 45 giây, ${made.time}`);
    expect(facts([record()]).groupLabel).toBeNull();
  });
});

describe('callHistoryRowMenu', () => {
  it.each([
    {
      name: 'a single call with a person',
      // A function, so the facts are made when the case runs and not while the table is read.
      made: () => facts([record()]),
      calls: both,
      labels: [
        'Gọi lại thoại',
        'Gọi lại video',
        'Nhắn tin',
        'Xem hồ sơ',
        'Chi tiết cuộc gọi',
        'Xoá khỏi nhật ký của tôi',
      ],
    },
    {
      name: 'a missed video call from a person who takes no calls or messages',
      // Both kinds of call are permitted here, so the missing call and message entries come from
      // the person's own settings.
      made: () => facts([record({ peerId: 'mute', media: 'video', direction: 'missed' })]),
      calls: both,
      labels: ['Xem hồ sơ', 'Chi tiết cuộc gọi', 'Xoá khỏi nhật ký của tôi'],
    },
    {
      name: 'three calls with member actions on',
      // With several calls the detail entry gives way to one that opens the group, and both
      // remaining counts say 3.
      made: () => facts([record({}, 'a'), record({}, 'b'), record({}, 'c')]),
      calls: { voice: true, video: false },
      labels: ['Gọi lại thoại', 'Nhắn tin', 'Xem hồ sơ', 'Xem 3 cuộc gọi', 'Xoá 3 cuộc khỏi nhật ký của tôi'],
    },
    {
      name: 'a group with a call made on the device',
      // The second record has no id, which removes the hide entry for the whole row although
      // member actions are on.
      made: () => facts([record({}, 'a'), record({}, null)]),
      calls: { voice: false, video: false },
      labels: ['Nhắn tin', 'Xem hồ sơ', 'Xem 2 cuộc gọi'],
    },
    {
      name: 'a call with myself as the peer',
      // The profile entry is missing because the peer is the user; the hide entry is missing
      // because member actions are off.
      made: () => facts([record({ peerId: 'me' })], { memberActions: false }),
      calls: { voice: false, video: false },
      labels: ['Nhắn tin', 'Chi tiết cuộc gọi'],
    },
  ])('$name', ({ made, calls, labels }) => {
    expect(menuLabels(made(), calls)).toEqual(labels);
  });

  it('calls back with the latest call made of the entry kind, and marks the hide entry destructive', () => {
    const backs: CallRecord[] = [];
    const entries = callHistoryRowMenu(facts([record({ media: 'video' })]), both, () => false, {
      ...handlers,
      callBack: (made) => backs.push(made),
    });
    // If an entry were missing, the optional call would skip silently, and the shorter list of
    // kinds below would fail the test.
    entries.find((entry) => entry.label === 'Gọi lại thoại')?.onSelected();
    entries.find((entry) => entry.label === 'Gọi lại video')?.onSelected();
    // The record was a video call, yet the voice entry hands over one with voice: the entry's kind
    // replaces the recorded one.
    expect(backs.map((made) => made.media)).toEqual(['voice', 'video']);
    expect(entries.filter((entry) => entry.destructive === true).map((entry) => entry.label)).toEqual([
      'Xoá khỏi nhật ký của tôi',
    ]);
  });
});

describe('hiding a row', () => {
  const refused = new ServerFailure('Không được phép xoá');
  const disabled = new ServerFailure('off', { code: 'feature_disabled' });

  it('waits for each call before the next and remembers the first refusal', async () => {
    const order: string[] = [];
    const outcome = await hideCallRecords(
      [record({}, 'a'), record({}, 'b'), record({}, 'c')],
      async (each) => {
        order.push(`start ${each.id}`);
        // Gives way once between start and end. Calls run side by side would all start before the
        // first end, and the order below would differ.
        await Promise.resolve();
        order.push(`end ${each.id}`);
        return each.id === 'b' ? refused : each.id === 'c' ? disabled : null;
      },
    );
    expect(order).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c']);
    // Only a was hidden. Both b and c were refused, and the failure kept is that of b, the earlier
    // one.
    expect(outcome).toEqual({ size: 3, hidden: 1, failure: refused });
  });

  // Counts appear only in a row of several calls of which some were hidden, as in 2/3; with 0 of 3
  // the reason stands alone. The disabled feature has its own text in place of the server's 'off'.
  it.each([
    [{ size: 1, hidden: 1, failure: null }, 'Đã xoá khỏi nhật ký cuộc gọi', false],
    [{ size: 3, hidden: 3, failure: null }, 'Đã xoá 3 cuộc khỏi nhật ký cuộc gọi', false],
    [{ size: 1, hidden: 0, failure: refused }, 'Không được phép xoá', true],
    [{ size: 1, hidden: 0, failure: disabled }, 'Tính năng này hiện chưa dùng được.', true],
    [{ size: 3, hidden: 2, failure: refused }, 'Đã xoá 2/3 cuộc — Không được phép xoá', true],
    [{ size: 3, hidden: 0, failure: disabled }, 'Tính năng này hiện chưa dùng được.', true],
  ])('%o toasts %s', (outcome, text, error) => {
    expect(callHideToast(l10n, outcome)).toEqual({ text, error });
  });
});

describe('the calls tab body and footer', () => {
  const failure = new ServerFailure('Máy chủ bận');
  // An idle, empty list without error; each row of the table overrides only the fields it is
  // about.
  const state = (changes: Partial<CallHistoryListState>): CallHistoryListState => ({
    records: [],
    cursor: null,
    loading: false,
    loadingMore: false,
    error: null,
    ...changes,
  });
  // Each row gives the name, whether the directory is loaded, the state changes, then the expected
  // body and footer. A failure shows in one place: in the body when there are no records, in the
  // footer when there are. There it also takes precedence over loading the next page, so cursor c2
  // alone doesn't trigger another request.
  it.each([
    ['the directory still loading, with records', false, { records: [record()] }, 'loading', 'nothing'],
    ['records while loading', true, { records: [record()], loading: true }, 'list', 'nothing'],
    ['nothing yet, loading', true, { loading: true }, 'loading', 'nothing'],
    ['nothing and a failure', true, { error: failure }, 'failure', 'nothing'],
    ['nothing at all', true, {}, 'list', 'nothing'],
    ['records and a further page', true, { records: [record()], cursor: 'c2' }, 'list', 'loadMore'],
    [
      'records and a failed page',
      true,
      { records: [record()], cursor: 'c2', error: failure },
      'list',
      'failure',
    ],
  ] as const)('%s', (_, directoryLoaded, changes, body, footer) => {
    expect(callHistoryBody(directoryLoaded, state(changes))).toBe(body);
    expect(callHistoryFooter(state(changes))).toBe(footer);
  });
});
