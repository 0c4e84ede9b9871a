/*
 * Runs `callSessionTitle` over a table in which each row pairs session changes and a conversation
 * with the title expected. The rows take turns at its exits: the one other person, the group
 * conversation's title, the joined short names and the session title. One directory serves them
 * all, so a row turns on its participants, `chatId`, `group` and `chat`.
 */
import { describe, expect, it } from 'vitest';

import { testCallSession } from '@features/calls/test_support/call_values';
import type { Chat } from '@features/chat/domain/entities/chat';
import { testChat } from '@features/chat/domain/test_support/chat_rule_fakes';
import { Directory, Person } from '@features/directory/public';

import { callSessionTitle } from './call_session_title';
import { CallParticipant, type CallSessionChanges } from './call_session';

/**
 * Ids `a` and `b` resolve here, while `x` stays a stranger whose name can come only from the
 * participant or the session. `me` has an entry so that a row can show it being filtered out.
 */
const directory = new Directory({
  me: new Person({ id: 'me', name: 'Tôi' }),
  people: [new Person({ id: 'a', name: 'Nguyễn Văn An' }), new Person({ id: 'b', name: 'Lê Thị Bình' })],
});
/**
 * Without a name, the title has to come from the directory or the session.
 */
const on = (personId: string, name: string | null = null) =>
  new CallParticipant({ personId, state: 'on', name });

describe('callSessionTitle', () => {
  // For the ad-hoc row, `me` and the empty id are filtered out, `a` shortens to "An" and the
  // stranger's "Trần Cường" to "Cường", giving "An, Cường".
  it.each<[string, CallSessionChanges, Chat | null, string]>([
    ['one to one: the directory name', { participants: [on('a', 'An cũ')] }, null, 'Nguyễn Văn An'],
    [
      'one to one with a stranger: the participant name',
      { participants: [on('x', 'Khách Hàng')] },
      null,
      'Khách Hàng',
    ],
    [
      'one to one with a nameless stranger: the session title',
      { title: 'Lan', participants: [on('x')] },
      null,
      'Lan',
    ],
    [
      'a group conversation: its title',
      { group: true, participants: [on('a'), on('b')] },
      testChat('group', { name: ' Phòng kinh doanh ' }),
      'Phòng kinh doanh',
    ],
    [
      'an ad-hoc call: the short names without me or empty ids',
      { chatId: '', group: true, participants: [on('a'), on('me'), on(''), on('x', 'Trần Cường')] },
      null,
      'An, Cường',
    ],
    [
      'a direct conversation grown into a group call: the short names',
      { group: true, participants: [on('a'), on('b')] },
      testChat('direct', { peerId: 'a' }),
      'An, Bình',
    ],
    [
      'a group call whose conversation is unknown: the session title',
      { title: 'Nhóm', group: true, participants: [on('a'), on('b')] },
      null,
      'Nhóm',
    ],
    [
      'an ad-hoc call with nobody named: the session title',
      { chatId: '', title: 'Cuộc gọi', group: true, participants: [on('me')] },
      null,
      'Cuộc gọi',
    ],
  ])('%s', (_, changes, chat, title) => {
    expect(callSessionTitle(testCallSession(changes), directory, chat)).toBe(title);
  });
});
