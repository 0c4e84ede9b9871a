import { describe, expect, it } from 'vitest';

import {
  GroupAvatarChangedLine,
  MemberLeftLine,
  MemberRemovedLine,
  MembersAddedLine,
  OwnerChangedLine,
  systemLineText,
  systemShortName,
  type SystemLine,
} from './system_line';

const names: Record<string, string> = { u1: 'Lan', u2: 'Minh', u3: 'Hà' };
const nameOf = (id: string): string => names[id] ?? `?${id}`;

describe('systemLineText', () => {
  it.each<[string, SystemLine, string]>([
    [
      'I added',
      new MembersAddedLine({ userIds: ['u1', 'u2'], actorId: 'me' }),
      'Bạn đã thêm Lan, Minh vào nhóm',
    ],
    [
      'another added me',
      new MembersAddedLine({ userIds: ['me', 'u2'], actorId: 'u3' }),
      'Hà đã thêm bạn, Minh vào nhóm',
    ],
    [
      'the system added',
      new MembersAddedLine({ userIds: ['u1'], actorId: 'system' }),
      'Lan đã được thêm vào nhóm',
    ],
    ['no actor added', new MembersAddedLine({ userIds: ['u1'] }), 'Lan đã được thêm vào nhóm'],
    [
      'an empty actor added',
      new MembersAddedLine({ userIds: ['u1'], actorId: '' }),
      'Lan đã được thêm vào nhóm',
    ],
    ['the system added nobody', new MembersAddedLine({ userIds: [] }), ' đã được thêm vào nhóm'],
    [
      'a deleted account left',
      new MemberLeftLine({ userId: 'u1', accountDeleted: true }),
      'Một thành viên đã rời nhóm do tài khoản bị xoá',
    ],
    ['someone left', new MemberLeftLine({ userId: 'u1' }), 'Lan đã rời nhóm'],
    ['I left', new MemberLeftLine({ userId: 'me' }), 'bạn đã rời nhóm'],
    ['I removed', new MemberRemovedLine({ userId: 'u1', actorId: 'me' }), 'Bạn đã xoá Lan khỏi nhóm'],
    [
      'another removed me',
      new MemberRemovedLine({ userId: 'me', actorId: 'u2' }),
      'Minh đã xoá bạn khỏi nhóm',
    ],
    [
      'the system removed',
      new MemberRemovedLine({ userId: 'u1', actorId: 'system' }),
      'Lan không còn trong nhóm',
    ],
    ['the system removed me', new MemberRemovedLine({ userId: 'me' }), 'bạn không còn trong nhóm'],
    ['I own it now', new OwnerChangedLine({ ownerId: 'me' }), 'Bạn là trưởng nhóm mới'],
    ['another owns it', new OwnerChangedLine({ ownerId: 'u2' }), 'Minh là trưởng nhóm mới'],
    ['I changed the photo', new GroupAvatarChangedLine({ actorId: 'me' }), 'Bạn đã đổi ảnh nhóm'],
    [
      'the system changed the photo',
      new GroupAvatarChangedLine({ actorId: 'system' }),
      'Ảnh nhóm đã được thay đổi',
    ],
    ['nobody named changed the photo', new GroupAvatarChangedLine(), 'Ảnh nhóm đã được thay đổi'],
    ['another changed the photo', new GroupAvatarChangedLine({ actorId: 'u3' }), 'Hà đã đổi ảnh nhóm'],
  ])('%s', (_, line, expected) => {
    expect(systemLineText(line, 'me', nameOf)).toBe(expected);
  });

  it('never reads an empty actor as the signed-in user', () => {
    expect(systemLineText(new GroupAvatarChangedLine({ actorId: '' }), '', nameOf)).toBe(
      'Ảnh nhóm đã được thay đổi',
    );
  });

  it('gives null for a line it does not know', () => {
    expect(systemLineText({ kind: 'pinned' } as unknown as SystemLine, 'me', nameOf)).toBeNull();
  });
});

describe('systemShortName', () => {
  it.each([
    ['  Nguyễn   Văn  An  ', 'An'],
    ['Lan', 'Lan'],
    ['   ', 'Một thành viên'],
    ['', 'Một thành viên'],
    [null, 'Một thành viên'],
    [undefined, 'Một thành viên'],
  ])('of %j is %j', (name, expected) => {
    expect(systemShortName(name)).toBe(expected);
  });
});
