/*
 * Checks the in-memory demo chat repository through its public methods: what the seed holds, then
 * how reads, edits and incoming messages change it. Each test gets a fresh repository built under
 * a frozen clock and disposed afterwards, so seeded dates are exact and no edit leaks into the
 * next test. Tests act on a chat by id, then read the state back through the fixture helpers,
 * which take the repository or one of its watch streams. Where an edit must have no effect, the
 * proof is either the same list instance or an unchanged number of recorded emissions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Appointment } from '@features/appointments/domain/appointment';

import { AppointmentMessage } from '../../domain/entities/messages/appointment_message';
import type { DemoChatRepository } from './demo_chat_repository';
import {
  chatOf,
  chatsOf,
  currentOf,
  demoRepository,
  messagesOf,
  recorded,
  roles,
} from './test_support/demo_chat_fixture';

/**
 * Flattens a result to one comparable value: 'ok', or the failure's code. The parameter type asks
 * for no value field, so results carrying different values all fit. A failure without a code comes
 * back as null, which cannot be mistaken for 'ok'.
 */
function codeOf(result: { readonly ok: boolean; readonly failure?: { readonly code: string | null } }) {
  return result.ok ? 'ok' : result.failure?.code;
}

describe('DemoChatRepository: seed, list, personal state and groups', () => {
  let repository: DemoChatRepository;

  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from zero, so this is Thursday 12 March 2026, 10:30 local time. The clock must
    // be set before the repository is built, because the seed dates expected below are relative to
    // this moment.
    vi.setSystemTime(new Date(2026, 2, 12, 10, 30));
    repository = demoRepository();
  });
  // Dispose runs while the fake clock is still installed, so a timer cleared there is looked up in
  // the clock that created it. Restoring real timers first would break that pairing.
  afterEach(() => {
    repository.dispose();
    vi.useRealTimers();
  });

  describe('the seed', () => {
    it('lists c1 to c6 with c1 pinned, c6 muted and three unread in all', () => {
      const chats = chatsOf(repository);
      expect(chats.map((chat) => chat.id)).toEqual(['c1', 'c2', 'c3', 'c4', 'c5', 'c6']);
      expect(chats.filter((chat) => chat.pinned).map((chat) => chat.id)).toEqual(['c1']);
      // A null end on a muted chat means the mute has no end date; it does not mean unmuted.
      expect(chats.filter((chat) => chat.muted).map((chat) => [chat.id, chat.mutedUntil])).toEqual([
        ['c6', null],
      ]);
      // One of the three belongs to c2; the appointment test below relies on that when it expects
      // 2 after one more arrival.
      expect(chats.reduce((sum, chat) => sum + chat.unread, 0)).toBe(3);
    });

    it('dates each conversation by its last message and previews it', () => {
      for (const chat of chatsOf(repository)) {
        const last = messagesOf(repository, chat.id).at(-1);
        // Compares by reference: the list entry must hold the very message object that ends the
        // thread, not an equal copy.
        expect(chat.lastMessage).toBe(last);
        expect(chat.lastActivityAt).toEqual(last?.createdAt);
      }
      expect(messagesOf(repository, 'c1').map((message) => message.kind)).toEqual([
        'system',
        'text',
        'listing',
        'text',
        'text',
        'callLog',
        'text',
        'image',
        'listing',
        'text',
      ]);
      // The street-front picture: one image drawn on the device, without caption.
      expect(messagesOf(repository, 'c1')[7]).toMatchObject({
        url: expect.stringMatching(/^data:image\/svg\+xml;/),
        width: 800,
        height: 600,
        caption: '',
        senderId: roles.helper,
      });
      // c1 was last active 28 minutes before the frozen time and c4 on the previous afternoon, so
      // the seed covers both today and yesterday.
      expect(chatOf(repository, 'c1').lastActivityAt).toEqual(new Date(2026, 2, 12, 10, 2));
      expect(chatOf(repository, 'c4').lastActivityAt).toEqual(new Date(2026, 2, 11, 15, 2));
      // Thursday: last Monday at least two days back.
      expect(chatOf(repository, 'c5').lastActivityAt).toEqual(new Date(2026, 2, 9, 11, 20));
    });

    it('names the team groups after the directory teams and gives ids never used before', () => {
      expect(chatOf(repository, 'c1')).toMatchObject({
        name: 'Phòng Kinh doanh 1',
        teamId: 'team-room',
        isTeam: true,
      });
      expect(chatOf(repository, 'c6')).toMatchObject({ teamId: 'team-all', totalMembers: 41, isTeam: true });
      // Built under the same frozen time as the first repository, so ids derived from the clock
      // alone would collide here. It needs its own dispose because afterEach handles just the
      // shared one.
      const again = demoRepository();
      const ids = (each: DemoChatRepository) =>
        chatsOf(each).flatMap((chat) => messagesOf(each, chat.id).map((m) => m.id));
      expect(ids(again).filter((id) => ids(repository).includes(id))).toEqual([]);
      again.dispose();
    });
  });

  it('gives a second listener the current list and a missing id an empty thread that stays', () => {
    // This subscription comes first on purpose: the read on the next line is then the second
    // listener and must still receive the current list at once.
    recorded(repository.watchChats());
    expect(chatsOf(repository)).toHaveLength(6);
    expect(messagesOf(repository, 'nowhere')).toEqual([]);
    // Reading again shows that the empty thread is still answered after the first reader has come
    // and gone.
    expect(messagesOf(repository, 'nowhere')).toEqual([]);
  });

  it('answers a missing conversation as not found', async () => {
    const result = await repository.loadChat('c9');
    // Checking ok first narrows the type so the failure can be read; an unexpected success turns
    // into null and fails the comparison.
    expect(result.ok ? null : [result.failure.message, result.failure.code]).toEqual([
      'Không tìm thấy cuộc trò chuyện.',
      'conversation_not_found',
    ]);
    expect((await repository.loadChat('c2')).ok).toBe(true);
  });

  describe('personal state', () => {
    it('marks read only what is unread', async () => {
      const lists = recorded(repository.watchChats());
      await repository.markRead('c4');
      // The single entry is the list delivered on subscribing. c4 has nothing unread, so marking
      // it read must publish no second list.
      expect(lists).toHaveLength(1);
      await repository.markRead('c1');
      expect(chatOf(repository, 'c1').unread).toBe(0);
      // The manual flag is separate from the unread count: c4 has a count of zero, yet markRead
      // now has something to clear.
      await repository.setMarkedUnread('c4', true);
      await repository.markRead('c4');
      expect(chatOf(repository, 'c4').markedUnread).toBe(false);
    });

    it('unpins what it archives, unarchives what it pins and clears the mute end on unmute', async () => {
      // Archived and pinned exclude each other, and the latest request wins. c1 starts pinned, so
      // archiving drops the pin and pinning again brings it back out of the archive.
      await repository.setArchived('c1', true);
      expect(chatOf(repository, 'c1')).toMatchObject({ archived: true, pinned: false });
      await repository.setPinned('c1', true);
      expect(chatOf(repository, 'c1')).toMatchObject({ archived: false, pinned: true });
      await repository.setMuted('c2', true, new Date(2026, 2, 13));
      expect(chatOf(repository, 'c2').mutedUntil).toEqual(new Date(2026, 2, 13));
      // An end date passed along with an unmute is discarded, so an unmuted chat never keeps a
      // stale end.
      await repository.setMuted('c2', false, new Date(2026, 2, 14));
      expect(chatOf(repository, 'c2')).toMatchObject({ muted: false, mutedUntil: null });
      // An unknown id is accepted silently here, unlike loadChat, which answers
      // conversation_not_found.
      expect(codeOf(await repository.setArchived('c9', true))).toBe('ok');
    });

    it('refuses a sixth pin and changes nothing', async () => {
      // c1 is pinned by the seed, so these four bring the total to five, which is the limit; c6
      // would be the sixth.
      for (const id of ['c2', 'c3', 'c4', 'c5']) await repository.setPinned(id, true);
      const before = chatsOf(repository);
      expect(codeOf(await repository.setPinned('c6', true))).toBe('pin_limit');
      // Same array instance, not just equal content: the refused pin must not have produced a new
      // list.
      expect(chatsOf(repository)).toBe(before);
    });

    it('keeps a muted conversation archived for a colleague and takes it out for the user', async () => {
      // c6 is muted, so a colleague's message leaves it archived, while the user's own message
      // brings it back. c4 is not muted, so there an incoming message is enough.
      await repository.setArchived('c6', true);
      repository.receive('c6', roles.assistant, 'Nhắc lại lịch đào tạo');
      expect(chatOf(repository, 'c6').archived).toBe(true);
      await repository.sendText('c6', 'Em đăng ký rồi');
      expect(chatOf(repository, 'c6').archived).toBe(false);
      await repository.setArchived('c4', true);
      repository.receive('c4', roles.director, 'Em ơi');
      expect(chatOf(repository, 'c4').archived).toBe(false);
    });

    it('counts a received text and a mention of the user, and announces it', () => {
      const arrivals = recorded(repository.watchIncoming());
      // The mention is counted from the ids in the options, where 'me' is the user.
      repository.receive('c3', roles.lead, '@Quân xem giúp anh', { mentions: ['me'] });
      expect(chatOf(repository, 'c3')).toMatchObject({ unread: 1, unreadMentions: 1 });
      // The announced chat already shows unread 1, so the count is updated before listeners hear
      // of the message.
      expect(arrivals.map((arrival) => [arrival.chat.unread, arrival.message.id])).toEqual([[1, 'm0']]);
      // With unread set to false the message is not announced, so the number of arrivals stays at
      // one.
      repository.receive('c3', roles.lead, 'Đã xem', { unread: false });
      expect(arrivals).toHaveLength(1);
    });
  });

  describe('direct conversations and groups', () => {
    it('opens the known direct conversation, or a new one at the top with its first line', async () => {
      const known = await repository.openDirect(roles.lead);
      expect(known.ok && known.value.id).toBe('c2');
      const opened = await repository.openDirect(roles.remote);
      expect(opened.ok && opened.value.id).toBe('d-remote');
      expect(chatsOf(repository)[0]?.id).toBe('d-remote');
      expect(
        messagesOf(repository, 'd-remote').map((message) => message.kind === 'system' && message.text),
      ).toEqual(['Bắt đầu trò chuyện với Đặng Quốc Tuấn']);
    });

    it('makes groups of up to 100 with the user, owned by the user, with distinct ids', async () => {
      const others = (count: number) => Array.from({ length: count }, (_, index) => `p${index}`);
      // The user counts towards the limit of 100: 100 others make 101 and are refused, while 99
      // others make exactly 100 and fit.
      expect(codeOf(await repository.createGroup(others(100), 'Quá đông'))).toBe('group_full');
      const made = await repository.createGroup(others(99), 'Đủ');
      // Created without moving the clock since the previous group, so the two ids cannot be told
      // apart by time alone.
      const twin = await repository.createGroup([roles.lead, roles.expert], 'Cùng lúc');
      expect(made.ok && twin.ok && made.value.id !== twin.value.id).toBe(true);
      // Narrows the type for the lines below. It cannot hide a failure, because the expectation
      // above has already failed if twin is not ok.
      if (!twin.ok) return;
      expect(twin.value).toMatchObject({
        ownerId: 'me',
        canChangeAvatar: true,
        memberIds: ['me', roles.lead, roles.expert],
      });
      expect(twin.value.id).toMatch(/^g\d+$/);
      expect(twin.value.canMentionAll('me', [])).toBe(true);
      // Group lines use just the last word of a member's name, whereas the opening line of a
      // direct conversation uses the full name.
      expect(messagesOf(repository, twin.value.id).map((m) => m.kind === 'system' && m.text)).toEqual([
        'Bạn đã tạo nhóm với Đức, Lan',
      ]);
    });

    it('adds only new members but names every requested one', async () => {
      // The first of the two is already a member, so the list grows by one, at its end, while the
      // system line still names both.
      await repository.addMembers('c3', [roles.lead, roles.remote]);
      expect(chatOf(repository, 'c3').memberIds).toEqual([
        'me',
        roles.expert,
        roles.lead,
        roles.leadsAgent,
        roles.remote,
      ]);
      expect(chatOf(repository, 'c3').lastMessage).toMatchObject({ text: 'Bạn đã thêm Đức, Tuấn vào nhóm' });
    });

    // Each row holds a function rather than a finished call, because the table is evaluated while
    // tests are being collected, before beforeEach has created a repository.
    it.each([
      ['renameGroup c1', (repo: DemoChatRepository) => repo.renameGroup('c1', 'Mới')],
      ['addMembers c1', (repo: DemoChatRepository) => repo.addMembers('c1', [roles.remote])],
      ['leaveGroup c6', (repo: DemoChatRepository) => repo.leaveGroup('c6')],
    ])('%s answers team_managed and changes nothing', async (_, edit) => {
      const before = chatsOf(repository);
      const result = await edit(repository);
      expect(result.ok ? null : [result.failure.code, result.failure.message]).toEqual([
        'team_managed',
        'Nhóm tổ chức được đồng bộ tự động, không thể thay đổi thủ công.',
      ]);
      expect(chatsOf(repository)).toBe(before);
    });

    it('renames with the trimmed name and its line', async () => {
      await repository.renameGroup('c3', '  Chốt cọc  ');
      expect(chatOf(repository, 'c3')).toMatchObject({ name: 'Chốt cọc' });
      expect(chatOf(repository, 'c3').lastMessage).toMatchObject({
        text: 'Bạn đã đổi tên nhóm thành “Chốt cọc”',
      });
    });

    it('leaves a group, and answers Ok for one not stored', async () => {
      await repository.leaveGroup('c3');
      expect(chatsOf(repository).map((chat) => chat.id)).not.toContain('c3');
      expect(codeOf(await repository.leaveGroup('c9'))).toBe('ok');
    });

    it('changes a group picture once per address and clears all of it with an empty one', async () => {
      // Three different refusals: a group the user does not own, a direct conversation, and an id
      // that is not stored.
      expect(codeOf(await repository.setGroupAvatar('c1', 'https://a.test/1.jpg'))).toBe('not_owner');
      expect(codeOf(await repository.setGroupAvatar('c2', 'https://a.test/1.jpg'))).toBe('not_group');
      expect(codeOf(await repository.setGroupAvatar('c9', 'https://a.test/1.jpg'))).toBe(
        'conversation_not_found',
      );
      // Addresses are trimmed before they are stored, and one that is blank after trimming, like
      // the thumb here, becomes null.
      await repository.setGroupAvatar('c3', ' https://a.test/1.jpg ', {
        medium: ' https://a.test/m.jpg',
        thumb: ' ',
      });
      // Equals the stored address once trimmed, so the call changes nothing: the medium picture
      // survives although it is not passed again.
      await repository.setGroupAvatar('c3', 'https://a.test/1.jpg');
      expect(chatOf(repository, 'c3')).toMatchObject({
        avatarUrl: 'https://a.test/1.jpg',
        avatarMedium: 'https://a.test/m.jpg',
        avatarThumb: null,
      });
      // An empty main address clears all three fields, and the medium one passed with it is
      // ignored.
      await repository.setGroupAvatar('c3', '', { medium: 'https://a.test/m.jpg' });
      expect(chatOf(repository, 'c3')).toMatchObject({
        avatarUrl: null,
        avatarMedium: null,
        avatarThumb: null,
      });
      const lines = messagesOf(repository, 'c3').filter(
        (m) => m.kind === 'system' && m.text === 'Bạn đã đổi ảnh nhóm',
      );
      // Three accepted calls leave two lines: one for setting the picture and one for clearing it.
      // The repeated address adds none.
      expect(lines).toHaveLength(2);
    });
  });

  describe('appointment messages', () => {
    // Builds a message whose appointment points back to it through messageId. The appointment id
    // is the same throughout, so tests vary the message id, the sender and the start.
    const appointment = (id: string, senderId: string, startAt: Date) =>
      new AppointmentMessage({
        id,
        createdAt: new Date(2026, 2, 12, 10, 30),
        senderId,
        appointmentId: 'a1',
        appointment: new Appointment({ id: 'a1', messageId: id, startAt }),
      });

    it('adds a colleague’s appointment as unread, then updates only its appointment', () => {
      repository.upsertAppointmentMessage(
        'c2',
        appointment('apt-1', roles.lead, new Date(2026, 2, 13, 9, 0)),
      );
      expect(chatOf(repository, 'c2').unread).toBe(2);
      // Same message id, so this is an update: the new start is taken over, while the sender stays
      // the colleague and the unread count stays at 2 (one seeded, one from the first insert).
      repository.upsertAppointmentMessage('c2', appointment('apt-1', 'me', new Date(2026, 2, 14, 9, 0)));
      expect(chatOf(repository, 'c2').unread).toBe(2);
      const shown = messagesOf(repository, 'c2').at(-1);
      expect(shown).toMatchObject({
        senderId: roles.lead,
        appointment: { startAt: new Date(2026, 2, 14, 9, 0) },
      });
    });

    it('skips a conversation without a thread, or one left meanwhile', async () => {
      const lists = recorded(repository.watchChats());
      repository.upsertAppointmentMessage('c9', appointment('apt-2', roles.lead, new Date()));
      await repository.leaveGroup('c3');
      repository.upsertAppointmentMessage('c3', appointment('apt-3', roles.lead, new Date()));
      repository.receive('c3', roles.lead, 'Còn ai không?');
      // One list on subscribing and one from leaving c3. Both appointment calls and the late
      // incoming text publish nothing, so a group that was left does not reappear.
      expect(lists).toHaveLength(2);
      expect(messagesOf(repository, 'c3').map((m) => m.id)).not.toContain('apt-3');
    });
  });

  it('tells the user’s last own message and the peer of a direct conversation', () => {
    const own = messagesOf(repository, 'c4').at(-1);
    expect(currentOf(repository.watchSeen('c4'))).toBe(own?.id);
    expect(currentOf(repository.watchSeen('c5'))).toBeNull();
    // A group and an unknown id both answer null, so null alone does not tell a caller whether the
    // chat exists.
    expect(repository.directPeerOf('c1')).toBeNull();
    expect(repository.directPeerOf('c2')).toBe(roles.lead);
    expect(repository.directPeerOf('c9')).toBeNull();
  });
});
