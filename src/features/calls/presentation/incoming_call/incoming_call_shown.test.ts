/*
 * Pins down how incomingCallShown picks the title, subtitle, media line and actions of the ringing
 * screen. The helper shown builds a call and its inputs from defaults, and the tables override
 * only the fields that matter to each case. No rendering is involved, as the function under test
 * takes plain values.
 */
import { describe, expect, it } from 'vitest';

import { IncomingCall, type IncomingCallInit } from '@features/calls/domain/incoming_call';
import { Chat } from '@features/chat/domain/entities/chat';
import { Directory, Person } from '@features/directory/public';
import { AppLocalizationsVi } from '@l10n/app_localizations_vi';

import { incomingCallShown } from './incoming_call_shown';

const l10n = new AppLocalizationsVi();
/**
 * The people differ in just what the rules look at: an has a role and a unit, dung a role alone,
 * chi neither, and binh may not be messaged.
 */
const directory = new Directory({
  me: new Person({ id: 'me', name: 'Tôi' }),
  people: [
    new Person({ id: 'an', name: 'Lê An', role: 'Trưởng phòng', team: 'Kinh doanh 1', teamType: 'room' }),
    new Person({ id: 'binh', name: 'Trần Bình', canChat: false }),
    new Person({ id: 'chi', name: 'Phạm Chi' }),
    new Person({ id: 'dung', name: 'Võ Dung', role: 'Môi giới' }),
  ],
}).withUnknownName();
const groupChat = new Chat({ id: 'g1', kind: 'group', name: 'Dự án Sông Hàn', lastActivityAt: 0 as never });
/**
 * Shares the id of groupChat but is of kind direct, so the case that uses it shows that the kind
 * decides whether the chat's title is taken.
 */
const directChat = new Chat({ id: 'g1', kind: 'direct', peerId: 'an', lastActivityAt: 0 as never });

/**
 * By default this is a voice call from an, with the directory loaded, no chat and video allowed.
 * The chat is passed on as given and is not looked up from groupChatId, so a case about a known
 * group must set both.
 */
function shown(
  init: Partial<IncomingCallInit>,
  { known = true, chat = null as Chat | null, videoAllowed = true } = {},
) {
  return incomingCallShown({
    call: new IncomingCall({ fromId: 'an', media: 'voice', ...init }),
    directory: known ? directory : null,
    chat,
    videoAllowed,
    l10n,
  });
}

describe('incomingCallShown', () => {
  // Each row holds the call fields, the options and the expected title and subtitle. A title of
  // only spaces trims to nothing, so the caller's name takes its place, yet the subtitle stays the
  // group line because that depends on the call being a group call and not on its title.
  it.each([
    [
      'a one-to-one call: the caller and their role and unit',
      {},
      {},
      ['Lê An', 'Trưởng phòng · Phòng Kinh doanh 1'],
    ],
    [
      'a known group chat: its title and the group line',
      { groupChatId: 'g1' },
      { chat: groupChat },
      ['Dự án Sông Hàn', 'Lê An đang gọi nhóm'],
    ],
    [
      'an unknown group chat with two peers: the call title',
      { groupChatId: 'g9', peerIds: ['an', 'chi'], title: '  Lê An, Phạm Chi ' },
      {},
      ['Lê An, Phạm Chi', 'Lê An đang gọi nhóm'],
    ],
    [
      'a group call with a blank title: the person',
      { peerIds: ['an', 'chi'], title: '   ' },
      {},
      ['Lê An', 'Lê An đang gọi nhóm'],
    ],
    [
      'a chat that is not a group is ignored',
      { groupChatId: 'g1' },
      { chat: directChat },
      ['Lê An', 'Lê An đang gọi nhóm'],
    ],
    ['an invitation: the inviter, who has no unit', { inviterId: 'chi' }, {}, ['Phạm Chi', '']],
    ['a caller with a role and no unit: the role alone', { fromId: 'dung' }, {}, ['Võ Dung', 'Môi giới']],
    [
      'a caller the directory lacks: the offered name, and no unit word',
      { fromId: 'x', callerName: 'Khách' },
      {},
      ['Khách', ''],
    ],
    ['a caller nobody can name', { fromId: 'x' }, {}, ['Người dùng Vuvo', '']],
    [
      'before the directory loads: the offered name',
      { callerName: ' Lê An ' },
      { known: false },
      ['Lê An', ''],
    ],
    ['before the directory loads, no name', { callerName: null }, { known: false }, ['Người dùng Vuvo', '']],
  ])('%s', (_, init, options, [title, subtitle]) => {
    const result = shown(init, options);
    expect([result.title, result.subtitle]).toEqual([title, subtitle]);
  });

  it('shows the inviter, not the caller, for an invitation', () => {
    expect(shown({ inviterId: 'chi' }).person.id).toBe('chi');
    // Without a directory the person is built from the id in the call, so this covers a different
    // branch from the line above.
    expect(shown({ inviterId: 'chi' }, { known: false }).person.id).toBe('chi');
  });

  // The media line follows the call's media alone, while the camera on the answer button also
  // needs the permission. The last row separates the two: still announced as video, but answered
  // without the camera icon.
  it.each([
    ['voice', true, 'Cuộc gọi thoại đến…', false],
    ['video', true, 'Cuộc gọi video đến…', true],
    ['video', false, 'Cuộc gọi video đến…', false],
  ] as const)('a %s call with video allowed=%s', (media, videoAllowed, line, videoAnswer) => {
    const result = shown({ media }, { videoAllowed });
    expect([result.mediaLine, result.videoAnswer]).toEqual([line, videoAnswer]);
  });

  // A group call can be answered by message whatever the caller's own chat right is. For binh, who
  // may not chat, the result is false one to one and true as soon as the call has several peers or
  // a known group chat.
  it.each([
    ['a person who may chat', { fromId: 'an' }, {}, true],
    ['a person who may not chat, one to one', { fromId: 'binh' }, {}, false],
    ['a person who may not chat, in a group call', { fromId: 'binh', peerIds: ['binh', 'chi'] }, {}, true],
    [
      'a person who may not chat, in a known group',
      { fromId: 'binh', groupChatId: 'g1' },
      { chat: groupChat },
      true,
    ],
  ])('reply by message for %s', (_, init, options, canMessage) => {
    expect(shown(init, options).canMessage).toBe(canMessage);
  });
});
