/*
 * Checks which avatars are requested ahead of the first screens, in what order and at what extent.
 * Small builders make people with predictable links and chats with a chosen activity time, so a
 * request can be traced back to its person through its link. Because the result is one flat list,
 * several tests slice off the sections they are not about; those bounds depend on how many people
 * the directory holds.
 */
import { describe, expect, it } from 'vitest';

import type { Chat } from '@features/chat/domain/entities/chat';
import { actionCardMessage, testChat } from '@features/chat/domain/test_support/chat_rule_fakes';
import { Directory } from '@features/directory/domain/directory';
import { Person } from '@features/directory/domain/person';

import { firstScreenAvatarRequests, type CallRecordPeers } from './first_screen_avatar_requests';

const avatar = (id: string) => ({
  avatarUrl: `https://img/${id}`,
  avatarThumb: `https://img/${id}/thumb`,
  avatarMedium: `https://img/${id}/medium`,
});
const person = (id: string) => new Person({ id, name: `Người ${id}`, ...avatar(id) });
/** A directory that knows `me` and the given ids, in that order. */
const directory = (...ids: string[]) => new Directory({ me: person('me'), people: ids.map(person) });
/**
 * The minute sets the last activity, and with it the chat's place in the inbox; a later minute
 * sorts first.
 */
const direct = (id: string, peerId: string, minute = 0): Chat =>
  testChat('direct', {
    id,
    peerId,
    lastMessage: actionCardMessage(),
    lastActivityAt: new Date(Date.UTC(2025, 2, 1, 8, minute)),
  });
const ids = (requests: readonly { url: string | null }[]) =>
  requests.map((r) => r.url?.split('/')[3] ?? null);

describe('firstScreenAvatarRequests', () => {
  // People are looked up in the directory, so without one not even the user's own avatar is
  // requested, whatever the other lists hold.
  it('asks nothing without a directory', () => {
    expect(
      firstScreenAvatarRequests([{ peerId: 'a', peerIds: [] }], [direct('c1', 'a')], null, ['a']),
    ).toEqual([]);
  });

  it('orders me, the online strip, the inbox, the directory and the call history, with their extents', () => {
    const requests = firstScreenAvatarRequests(
      [{ peerId: 'd', peerIds: [] }],
      [direct('c1', 'b')],
      directory('a', 'b'),
      ['a', ''],
    );
    // The same person is requested again for each section, since the sizes differ: "a" at 52 for
    // the online strip and at 44 for the directory. The empty online id adds no request at all.
    expect(requests).toEqual([
      { extent: 36, url: 'https://img/me/thumb' },
      { extent: 52, url: 'https://img/a/thumb' },
      { extent: 52, url: 'https://img/b/thumb' },
      { extent: 44, url: 'https://img/a/thumb' },
      { extent: 44, url: 'https://img/b/thumb' },
      // Not in the directory: the placeholder person has no avatar.
      { extent: 44, url: null },
    ]);
  });

  it('keeps the first 20 listable chats in inbox order', () => {
    const chats = Array.from({ length: 30 }, (_, i) => direct(`c${i}`, `p${i}`, i));
    const unlisted = testChat('direct', { id: 'quiet', peerId: 'q' });
    const requests = firstScreenAvatarRequests(null, [unlisted, ...chats], directory(), []);
    // Newest activity first: p29 down to p10; unknown to the directory, so their links are empty.
    expect(requests).toHaveLength(1 + 20);
    // Every peer is now known, "q" included, so the links show which chats were chosen and that
    // the unlisted one was not.
    const known = firstScreenAvatarRequests(
      null,
      [unlisted, ...chats],
      directory(...chats.map((c) => c.peerId!), 'q'),
      [],
    );
    // Index 0 is the user's own avatar and the directory section begins at 21.
    expect(ids(known.slice(1, 21))).toEqual(Array.from({ length: 20 }, (_, i) => `p${29 - i}`));
  });

  it('asks two tiles of a group, none of team, system and peerless AI chats', () => {
    const chats = [
      testChat('group', { id: 'g', memberIds: ['me', 'a', 'b', 'c'] }),
      testChat('group', { id: 't', memberIds: ['x'], isTeam: true }),
      testChat('system', { id: 's', peerId: 'y' }),
      testChat('ai', { id: 'ai' }),
    ];
    // Drops the user's own avatar at the front and the two directory people at the back, leaving
    // what the chats asked for. The group gives "a" and "b", as the user is filtered out before
    // the two tiles are taken.
    const requests = firstScreenAvatarRequests(null, chats, directory('a', 'b'), []).slice(1, -2);
    expect(requests).toEqual([
      { extent: 31.36, url: 'https://img/a/thumb' },
      { extent: 31.36, url: 'https://img/b/thumb' },
    ]);
  });

  it('asks the other peers of a group call and the peer of a one-to-one call', () => {
    const calls: CallRecordPeers[] = [
      { peerId: null, peerIds: ['me', 'c'] },
      { peerId: 'e', peerIds: [] },
      { peerId: null, peerIds: ['f', '', 'g'] },
    ];
    // Skips the user's own avatar and the three directory people. In the last call the empty id
    // takes one of the two tile places and is then skipped, so "f" is requested and "g" is not.
    const requests = firstScreenAvatarRequests(calls, null, directory('c', 'e', 'f'), []).slice(4);
    expect(requests.map((r) => r.extent)).toEqual([25.92, 44, 25.92]);
    expect(ids(requests)).toEqual(['c', 'e', 'f']);
  });

  it('takes 20 of each of the online strip, the directory and the call history', () => {
    const many = Array.from({ length: 25 }, (_, i) => `x${i}`);
    const requests = firstScreenAvatarRequests(
      many.map((id) => ({ peerId: id, peerIds: [] })),
      [],
      directory(...many),
      many,
    );
    // Each list offers 25 and is cut to 20 on its own; the 1 is the user's own avatar, and the
    // empty inbox adds nothing.
    expect(requests).toHaveLength(1 + 20 + 20 + 20);
  });
});
