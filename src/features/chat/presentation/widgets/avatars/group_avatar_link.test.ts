/*
 * Checks the choice of avatar links as plain functions, without rendering. The first table covers
 * the order in which each slot tries the links of a group; the second covers how a conversation's
 * kind decides whose links are used, for the tile and for the full-size view.
 */
import { describe, expect, it } from 'vitest';

import { Chat, type ChatInit } from '@features/chat/domain/entities/chat';
import { Directory, Person } from '@features/directory/public';

import {
  chatAvatarTileImage,
  chatAvatarViewUrl,
  GroupAvatarSlot,
  groupAvatarLink,
} from './group_avatar_link';

const medium = 'https://cdn.test/m.jpg';
const thumb = 'https://cdn.test/t.jpg';
const full = 'https://cdn.test/f.jpg';

describe('groupAvatarLink', () => {
  // The columns are slot, medium, thumbnail, full size and expected link. A row falls from
  // thumbnail to medium to full, a header from medium to full but not to the thumbnail, and a
  // viewer takes the full size alone. Blank, http, ftp, file and bare path links are passed over,
  // and spaces around a good link are trimmed.
  it.each<[GroupAvatarSlot, string | null, string | null, string | null, string | null]>([
    [GroupAvatarSlot.row, medium, thumb, full, thumb],
    [GroupAvatarSlot.row, medium, 'http://cdn.test/t.jpg', full, medium],
    [GroupAvatarSlot.row, null, '  ', ` ${full} `, full],
    [GroupAvatarSlot.header, medium, thumb, full, medium],
    [GroupAvatarSlot.header, null, thumb, full, full],
    [GroupAvatarSlot.header, null, thumb, null, null],
    [GroupAvatarSlot.viewer, medium, thumb, full, full],
    [GroupAvatarSlot.viewer, medium, thumb, 'file:///data/f.jpg', null],
    [GroupAvatarSlot.row, '/data/m.jpg', 'HTTP://cdn.test/t.jpg', 'ftp://cdn.test/f.jpg', null],
  ])('%s of (%s, %s, %s) is %s', (slot, m, t, f, expected) => {
    expect(groupAvatarLink(slot, m, t, f)).toBe(expected);
  });
});

describe('conversation avatar pictures', () => {
  const peer = new Person({
    id: 'p1',
    name: 'An',
    avatarThumb: thumb,
    avatarMedium: medium,
    avatarUrl: full,
  });
  const directory = new Directory({ me: new Person({ id: 'me', name: 'Tôi' }), people: [peer] });
  const chat = (init: Partial<ChatInit>) =>
    new Chat({ id: 'c1', kind: 'direct', lastActivityAt: new Date(0), ...init });

  // The last two columns are the row tile at size 38 and the full-size view. A deleted peer gives
  // null for both although the directory holds all three links.
  it.each<[string, Chat, ReturnType<typeof chatAvatarTileImage>, string | null]>([
    ['a direct chat', chat({ peerId: 'p1' }), { system: false, url: thumb }, full],
    ['a direct chat with a deleted peer', chat({ peerId: 'p1', deletedUserIds: ['p1'] }), null, null],
    [
      'a group with a photo',
      chat({ kind: 'group', avatarThumb: 'http://x.test/t.jpg', avatarMedium: medium, avatarUrl: full }),
      { system: false, url: medium },
      full,
    ],
    ['a group without a photo', chat({ kind: 'group', memberIds: ['me', 'p1'] }), null, null],
    [
      'the system conversation',
      chat({ kind: 'system', systemAvatarUrl: full }),
      { system: true, url: full },
      full,
    ],
  ])('%s', (_, conversation, tile, view) => {
    expect(chatAvatarTileImage(conversation, directory, GroupAvatarSlot.row, 38)).toEqual(tile);
    expect(chatAvatarViewUrl(conversation, directory)).toBe(view);
  });

  // At 38 the same peer gives the thumbnail, so here the size makes the difference.
  it('gives a direct chat of 96 and more the medium picture', () => {
    expect(chatAvatarTileImage(chat({ peerId: 'p1' }), directory, GroupAvatarSlot.header, 96)?.url).toBe(
      medium,
    );
  });
});
