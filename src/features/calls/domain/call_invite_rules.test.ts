/*
 * Checks the rules for adding people to a running call: who counts as busy, who is suggested, who
 * is an outsider, and how the session looks after an invitation. The cases share one fixed
 * instant, `now`, and express ring deadlines and call times as offsets from it, so results don't
 * depend on the real clock. Builders supply participants, groups and call records with short ids,
 * and `me` stands for the signed-in user throughout. Some `withInvited` cases compare by identity,
 * because returning the same object is part of what it promises.
 */
import { describe, expect, it } from 'vitest';

import { ServerFailure } from '@core/error/failure';
import { MicroInstant, microsPerSecond } from '@core/util/micro_instant';
import { testCallSession } from '@features/calls/test_support/call_values';
import { testChat } from '@features/chat/domain/test_support/chat_rule_fakes';
import { Directory, Person } from '@features/directory/public';
import { AppLocalizationsVi } from '@l10n/app_localizations_vi';

import { CallInviteRules } from './call_invite_rules';
import { CallRecord } from './call_record';
import { CallParticipant, type CallParticipantInit } from './call_session';

const now = MicroInstant.fromDate(new Date('2026-05-01T08:00:00Z'));
/**
 * Offsets may be negative: `seconds(-1)` is a ring that ran out a second ago, `seconds(0)` one
 * that ends exactly at `now`.
 */
const seconds = (n: number) => now.plusMicros(n * microsPerSecond);
const person = (init: Partial<CallParticipantInit> & { personId: string }) =>
  new CallParticipant({ state: 'on', ...init });
/**
 * A null deadline means a ring without a known end, which still counts as ringing.
 */
const ringing = (personId: string, ringExpiresAt: MicroInstant | null) =>
  person({ personId, state: 'ringing', ringExpiresAt });
const missed = (personId: string) => person({ personId, state: 'missed' });
/**
 * Ids `a` to `d` line up with the names by index, so `b` is "Lê Bình". The titles checked further
 * down use the short form, "Bình".
 */
const directory = new Directory({
  me: new Person({ id: 'me', name: 'Tôi' }),
  people: ['An', 'Bình', 'Cúc', 'Dũng'].map((name, i) => new Person({ id: 'abcd'[i]!, name: `Lê ${name}` })),
});
/**
 * `totalMembers` can exceed the number of ids given, which models a group whose member list is
 * only partly loaded.
 */
const group = (memberIds: string[], totalMembers: number | null = null) =>
  testChat('group', { id: 'g', memberIds, totalMembers });
/**
 * With `peerId` null the people are taken from `peerIds`; when both are given, `peerId` alone is
 * used.
 */
const record = (at: MicroInstant, peerId: string | null, peerIds: string[] = []) =>
  new CallRecord({
    ...{
      id: null,
      media: 'voice',
      direction: 'outgoing',
      at,
      peerId,
      groupChatId: null,
      conversationId: null,
    },
    ...{ peerIds, title: null, duration: null, callerId: null, status: null, endReason: null, endedAt: null },
    participants: [],
  });

describe('busyIds and remainingSlots', () => {
  it('counts those on and those still rung; a ring run out or a missed call does not count', () => {
    const busy = [person({ personId: 'a' }), ringing('b', seconds(10)), ringing('c', null)];
    // `x` ends exactly at `now` and is already out, so the deadline is exclusive. Three busy
    // people out of nine possible others leave 6 slots.
    const session = testCallSession({
      group: true,
      participants: [...busy, ringing('x', seconds(0)), ringing('y', seconds(-1)), missed('z')],
    });
    expect([...CallInviteRules.busyIds(session, now)]).toEqual(['a', 'b', 'c']);
    expect(CallInviteRules.remainingSlots(session, now)).toBe(6);
  });

  it('leaves no slot with nine busy, and never goes below zero', () => {
    const nine = Array.from({ length: 9 }, (_, i) => person({ personId: `p${i}` }));
    expect(CallInviteRules.remainingSlots(testCallSession({ participants: nine }), now)).toBe(0);
    // Eleven busy would give 9 - 11 = -2, which is clamped to 0; the missed `z` adds nothing.
    const eleven = [...nine, person({ personId: 'q' }), person({ personId: 'r' })];
    expect(
      CallInviteRules.remainingSlots(testCallSession({ participants: [...eleven, missed('z')] }), now),
    ).toBe(0);
  });
});

it('freshInvitees keeps the first of each picked id, without empty ids, me or the busy', () => {
  const session = testCallSession({ participants: [person({ personId: 'a' }), missed('b')] });
  // Duplicates go first, leaving c, '', a, me, b, d. Then the empty id, `me` and the busy `a` drop
  // out, while `b` stays because a missed call leaves a person free to be invited.
  expect(CallInviteRules.freshInvitees(session, ['c', '', 'a', 'me', 'b', 'c', 'd'], 'me', now)).toEqual([
    'c',
    'b',
    'd',
  ]);
});

describe('recentContacts and priorityIds', () => {
  const yesterday = new Date('2026-04-30T08:00:00Z');
  // The chat with `me` has the latest activity of all, so a missing self-check would put `me` at
  // the top. The group chat adds nobody, since only direct chats count as a sighting.
  const chats = [
    testChat('direct', { id: 'd1', peerId: 'a', lastActivityAt: yesterday }),
    testChat('direct', { id: 'd2', peerId: 'b', lastActivityAt: new Date('2026-04-30T09:00:00Z') }),
    testChat('direct', { id: 'd3', peerId: 'me', lastActivityAt: new Date('2026-05-02T00:00:00Z') }),
    group(['me', 'c', 'd']),
  ];
  const records = [
    record(now, 'a'),
    record(seconds(-60), null, ['c', 'me', '']),
    record(seconds(-7200), 'b'),
  ];

  it('ranks by the latest sighting, newest first, and never lists me', () => {
    // Call records raise `a` and `b` above their chat times of the day before: `a` to 08:00, `c`
    // at 07:59, `b` to 06:00.
    expect(CallInviteRules.recentContacts(chats, records, 'me')).toEqual(['a', 'c', 'b']);
  });

  it('keeps at most 20', () => {
    // Times rise with the index, so the input runs oldest first. `p24` must lead, and the cut
    // after 20 ends at `p5`.
    const many = Array.from({ length: 25 }, (_, i) => record(seconds(i), `p${i}`));
    const recent = CallInviteRules.recentContacts([], many, 'me');
    expect(recent).toHaveLength(20);
    expect(recent[0]).toBe('p24');
    expect(recent.at(-1)).toBe('p5');
  });

  it("lists a group's other members for a group call, else the recent contacts, without the busy", () => {
    const session = testCallSession({ participants: [person({ personId: 'c' })] });
    // For a group the member order is kept rather than recency, hence `d` before `a`; `c` is in
    // the call and the empty id is dropped.
    expect(
      CallInviteRules.priorityIds(session, group(['me', 'c', '', 'd', 'a']), 'me', records, chats, now),
    ).toEqual(['d', 'a']);
    // Recent contacts are a, c, b, and the busy `c` is removed. A direct chat and no conversation
    // at all take this same path.
    expect(CallInviteRules.priorityIds(session, chats[0]!, 'me', records, chats, now)).toEqual(['a', 'b']);
    expect(CallInviteRules.priorityIds(session, null, 'me', records, chats, now)).toEqual(['a', 'b']);
  });
});

describe('outsiderOf', () => {
  // True needs proof. A stranger to a group with 3 of 3 members loaded is an outsider, but with 2
  // of 30 loaded the same id might belong to a member not yet known, so the answer is false.
  it.each([
    ['no conversation', null, 'x', false],
    ['an empty id', testChat('direct', { peerId: 'a' }), '', false],
    ['me', testChat('direct', { peerId: 'a' }), 'me', false],
    ['the direct peer', testChat('direct', { peerId: 'a' }), 'a', false],
    ['anyone else in a direct chat', testChat('direct', { peerId: 'a' }), 'b', true],
    ['a direct chat with no known peer', testChat('direct'), 'b', false],
    ['a member of a complete group', group(['me', 'a', 'b'], 3), 'a', false],
    ['a stranger to a complete group', group(['me', 'a', 'b'], 3), 'x', true],
    ['a stranger to an incomplete group', group(['me', 'a'], 30), 'x', false],
  ])('%s', (_, conversation, id, outsider) => {
    expect(CallInviteRules.outsiderOf(conversation, id, 'me')).toBe(outsider);
  });
});

describe('withInvited', () => {
  const oneToOne = testCallSession({ participants: [person({ personId: 'a' })] });

  it('turns a one-to-one call into a group call titled with the short names; invitees ring for 45 s', () => {
    // The repeated `b` collapses to one invitee and `me` is ignored. `hasOutsiders` is passed as
    // false, yet the flag ends up true because `b` is not the peer of this direct chat.
    const next = CallInviteRules.withInvited(
      oneToOne,
      ['b', 'me', 'b'],
      directory,
      testChat('direct', { peerId: 'a' }),
      false,
      {
        now,
      },
    );
    expect(next.group).toBe(true);
    expect(next.title).toBe('An, Bình');
    expect(next.hasOutsiders).toBe(true);
    expect(next.participants).toEqual([
      person({ personId: 'a' }),
      ringing('b', seconds(45)).copyWith({ outsider: true }),
    ]);
  });

  it('rings a missed participant again in place, and takes the server list over a local ring', () => {
    const session = testCallSession({
      group: true,
      title: 'Nhóm',
      participants: [missed('a'), person({ personId: 'b' }), ringing('c', seconds(-1))],
    });
    // The server lists `c`, whose local ring has run out, and `d`, whom the session doesn't hold.
    // `c` is replaced at its own position, `d` is appended, and `a`, absent from this list, gets a
    // local ring.
    const server = [person({ personId: 'c', name: 'Cúc' }), person({ personId: 'd' })];
    const next = CallInviteRules.withInvited(session, ['a', 'c'], directory, null, false, { now, server });
    expect(next.title).toBe('Nhóm');
    expect(next.participants).toEqual([
      ringing('a', seconds(45)),
      person({ personId: 'b' }),
      person({ personId: 'c', name: 'Cúc' }),
      person({ personId: 'd' }),
    ]);
  });

  it('only relabels people already rung, and returns the same session when nothing changes', () => {
    const session = testCallSession({
      group: true,
      participants: [ringing('a', seconds(30)), person({ personId: 'b' })],
    });
    // `toBe` checks identity: a ring with 30 s left is not restarted, so nothing changes and no
    // copy is made.
    expect(CallInviteRules.withInvited(session, ['a'], directory, null, false, { now })).toBe(session);
    const unbounded = testCallSession({ group: true, participants: [ringing('c', null)] });
    expect(CallInviteRules.withInvited(unbounded, ['c'], directory, null, false, { now })).toBe(unbounded);
    // An empty list is an answer, not silence: it says `a` is no outsider, which the session
    // already holds.
    expect(
      CallInviteRules.withInvited(session, ['a'], directory, null, false, { now, outsiderIds: [] }),
    ).toBe(session);

    const relabelled = CallInviteRules.withInvited(session, ['a', 'b'], directory, null, false, {
      now,
      outsiderIds: ['a'],
    });
    expect(relabelled.participants).toEqual([
      ringing('a', seconds(30)).copyWith({ outsider: true }),
      person({ personId: 'b' }),
    ]);
    // `b` was invited too but its label didn't change, so the very same object must come back.
    expect(relabelled.participants[1]).toBe(session.participants[1]);
    expect(relabelled.hasOutsiders).toBe(true);

    // Here the argument alone raises the session flag; without `outsiderIds` no single participant
    // is marked.
    const flagged = CallInviteRules.withInvited(session, ['a'], directory, null, true, { now });
    expect(flagged.participants.every((participant, i) => participant === session.participants[i])).toBe(
      true,
    );
    expect(flagged.hasOutsiders).toBe(true);
  });
});

describe('mustPick and defaultPick', () => {
  // `n` includes `me`, so `members(10)` gives nine others, the largest group that can be called
  // whole.
  const members = (n: number) => ['me', ...Array.from({ length: n - 1 }, (_, i) => `p${i}`)];

  it.each([
    ['10 members, 9 others', group(members(10)), false],
    ['11 members', group(members(11)), true],
    ['a count over 10 with few members loaded', group(members(3), 12), true],
    ['a direct chat', testChat('direct', { peerId: 'a' }), false],
  ])('%s', (_, conversation, mustPick) => {
    expect(CallInviteRules.mustPick(conversation, 'me')).toBe(mustPick);
    // The two functions must agree: a group that must be picked from starts empty, and other
    // conversations start with all their peers.
    expect(CallInviteRules.defaultPick(conversation, 'me')).toEqual(mustPick ? [] : conversation.peers('me'));
  });
});

describe('failureText', () => {
  const l10n = new AppLocalizationsVi();
  const invalidList = 'Danh sách người mời không hợp lệ. Vui lòng chọn lại.';

  it.each([
    ['invalid_members', 'Có người không thể nhận cuộc gọi (tài khoản bị khoá hoặc chưa có quyền gọi).'],
    ['invitee_required', 'Những người đã chọn đều đang ở trong cuộc gọi hoặc đang đổ chuông.'],
    ['conversation_not_found', 'Bạn không còn trong cuộc trò chuyện này nên không thể mời thêm người.'],
    ['conversation_archived', 'Cuộc trò chuyện đã được lưu trữ, không thể mời thêm người.'],
    ['validation_failed', invalidList],
    ['bad_request', invalidList],
    ['call_full', 'Cuộc gọi đã đủ 10 người.'],
  ])('%s', (code, text) => {
    expect(CallInviteRules.failureText(l10n, new ServerFailure('x', { code }), 'voice')).toBe(text);
  });

  it('leaves a switched-off call to the call refusal texts', () => {
    // This code is not among the invite texts and the failure names no `call_type`, so the wording
    // comes from the `'video'` argument.
    const off = new ServerFailure('x', { code: 'feature_disabled' });
    expect(CallInviteRules.failureText(l10n, off, 'video')).toBe('Tính năng gọi video đang tạm tắt');
  });
});
