/*
 * Pins down the JSON form in which people and teams are stored, and how forgiving the reader is.
 * Written objects are checked for their exact keys in order, then read back and compared with the
 * source. Bad input has three outcomes that the tests keep apart: some values fall back to a
 * default, a missing id gives null, and a wrong type in a stricter member throws `FormatError`.
 */
import { describe, expect, it } from 'vitest';

import { FormatError } from '@core/error/app_errors';
import { Person } from '@features/directory/domain/person';
import { Team } from '@features/directory/domain/team';

import { DirectoryCacheCodec } from './directory_cache_codec';

/**
 * Taken off the codec and called bare, so these functions must not rely on `this`.
 */
const { personToJson, personFromJson, teamToJson, teamFromJson } = DirectoryCacheCodec;

/**
 * Fills the optional members, so that each key the writer can leave out appears. Presence is left
 * unset because it is not stored and could not come back equal.
 */
const full = new Person({
  id: 'u1',
  name: 'Nguyễn Văn An',
  username: 'an.nguyen',
  role: 'Môi giới',
  team: 'Nhóm Sáng',
  teamId: 't1',
  teamType: 'team',
  groupName: 'Khối kinh doanh',
  avatarUrl: 'https://img.example/a.jpg',
  avatarMedium: 'https://img.example/a_m.jpg',
  avatarThumb: 'https://img.example/a_s.jpg',
  canChat: false,
  canCall: true,
  phone: '0900000000',
  email: 'an@example.vn',
  deleted: true,
});

describe('DirectoryCacheCodec people', () => {
  it('writes the members in order and reads the person back', () => {
    const json = personToJson(full);
    // Comparing the key list as an array makes the order count, which comparing the objects would
    // not.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'username',
      'role',
      'group_name',
      'team',
      'team_id',
      'team_type',
      'avatar_url',
      'avatar',
      'can_chat',
      'can_call',
      'phone',
      'email',
      'deleted',
    ]);
    expect(json.avatar).toEqual({
      url: 'https://img.example/a.jpg',
      medium: 'https://img.example/a_m.jpg',
      thumb: 'https://img.example/a_s.jpg',
    });
    // Going through text proves that the values survive real serialisation, not just a handover of
    // the same object.
    expect(personFromJson(JSON.parse(JSON.stringify(json)))).toEqual(full);
  });

  it('never stores presence', () => {
    // Sets all three presence members, so that a leak of any one would show up among the keys.
    const json = personToJson(full.copyWith({ online: true, lastSeen: 'vừa xong', lastSeenAt: new Date() }));
    expect(Object.keys(json).some((key) => /online|seen/.test(key))).toBe(false);
    expect(personFromJson(json)?.online).toBe(false);
  });

  it('leaves out an empty group, a false deleted flag and the optional members', () => {
    const plain = new Person({ id: 'u2', name: 'Bình', groupName: '' });
    const json = personToJson(plain);
    // Username, role and team are written even when unset, unlike the group and the contact
    // members.
    expect(Object.keys(json)).toEqual(['id', 'name', 'username', 'role', 'team', 'can_chat', 'can_call']);
    expect(personFromJson(json)).toEqual(plain);
  });

  it('drops sizes without a main avatar link', () => {
    // The main link decides whether any picture is stored: with just a thumb, neither avatar key
    // is written and all three links read back as null.
    const json = personToJson(new Person({ id: 'u3', name: 'C', avatarThumb: 'https://img.example/t.jpg' }));
    expect('avatar' in json || 'avatar_url' in json).toBe(false);
    const read = personFromJson(json);
    expect([read?.avatarUrl, read?.avatarMedium, read?.avatarThumb]).toEqual([null, null, null]);
  });

  it('reads loose texts, defaults and an unknown team type', () => {
    expect(
      personFromJson({
        id: 'u4',
        name: 5,
        username: null,
        team_type: 'squad',
        can_chat: null,
        deleted: 'yes',
      }),
    ).toEqual(new Person({ id: 'u4', name: '' }));
    expect(personFromJson({ id: 'u5', avatar_url: ' https://img.example/x.jpg ' })?.avatarUrl).toBe(
      'https://img.example/x.jpg',
    );
  });

  it.each([
    ['no id', {}],
    ['an empty id', { id: '' }],
    ['a numeric id', { id: 4 }],
  ])('gives no person for %s', (_, json) => {
    // A numeric id is not turned into text; the whole entry is given up without throwing.
    expect(personFromJson(json)).toBeNull();
  });

  it.each(['avatar_url', 'team_id', 'team_type', 'phone', 'email', 'can_chat', 'can_call'])(
    'fails on a wrongly typed %s',
    (key) => {
      // Picks a value of the wrong type for the key: text for the two flags, a number for the text
      // members. A numeric name is tolerated, but a number in one of these fails.
      const value = key.startsWith('can_') ? 'true' : 7;
      expect(() => personFromJson({ id: 'u1', [key]: value })).toThrow(FormatError);
    },
  );
});

describe('DirectoryCacheCodec teams', () => {
  // `isMember` is false on purpose: it has to be written and read back as false, distinct from the
  // unset state that is left out.
  const team = new Team({
    id: 't1',
    name: 'Phòng Đông',
    memberCount: 12,
    type: 'room',
    conversationId: 'c1',
    avatarUrl: 'https://img.example/t.jpg',
    avatarThumb: 'https://img.example/t_s.jpg',
    canChangeAvatar: true,
    isMember: false,
  });

  it('writes the members in order and reads the team back', () => {
    const json = teamToJson(team);
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'member_count',
      'type',
      'conversation_id',
      'avatar_url',
      'avatar',
      'can_change_avatar',
      'is_member',
    ]);
    expect(teamFromJson(JSON.parse(JSON.stringify(json)))).toEqual(team);
  });

  it('leaves out the unset members', () => {
    const plain = new Team({ id: 't2', name: 'Nhóm', memberCount: 0 });
    // A count of 0 is still written, so it does not pass for an unset member.
    expect(Object.keys(teamToJson(plain))).toEqual(['id', 'name', 'member_count']);
    expect(teamFromJson(teamToJson(plain))).toEqual(plain);
  });

  // A fraction loses its decimals, 3.7 giving 3, and a missing or null count reads as 0. A count
  // given as text is not converted but fails.
  it.each([
    [{ id: 't', name: 'A', member_count: 3.7 }, 3],
    [{ id: 't', name: 'A' }, 0],
    [{ id: 't', name: 'A', member_count: null }, 0],
  ])('reads the member count of %j as %i', (json, count) => {
    expect(teamFromJson(json)?.memberCount).toBe(count);
  });

  it('reads loose flags: can_change_avatar only when true, is_member only when a boolean', () => {
    const read = teamFromJson({
      id: 't',
      name: 'A',
      can_change_avatar: 'yes',
      is_member: 'no',
      type: 'squad',
    });
    // "no" reads as null, membership unknown, and not as false. An unknown type text also gives
    // null, whereas a type that is not text throws.
    expect([read?.canChangeAvatar, read?.isMember, read?.type]).toEqual([false, null, null]);
  });

  it.each([
    ['member_count', '3'],
    ['type', 1],
    ['conversation_id', false],
    ['avatar_url', 9],
  ])('fails on a wrongly typed %s', (key, value) => {
    expect(() => teamFromJson({ id: 't', name: 'A', [key]: value })).toThrow(FormatError);
  });

  it('gives no team without an id', () => {
    expect(teamFromJson({ name: 'A' })).toBeNull();
  });
});
