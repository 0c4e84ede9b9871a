/*
 * Pins what a person yields for display, comparison and search: known names with their fallbacks,
 * initials, value equality with its hash, copies, and folded search texts. Most cases start from a
 * bare person with an empty name and override only the fields under test. The value cases use one
 * fully filled person instead and change a single field at a time.
 */
import { describe, expect, it } from 'vitest';

import { Person, type PersonInit } from './person';
import { TeamType } from './team';

/**
 * `init` is spread last, so it can replace the id and the empty name as well.
 */
function person(init: Partial<PersonInit>): Person {
  return new Person({ id: 'u1', name: '', ...init });
}

describe('Person names', () => {
  it.each([
    ['a full name', { name: '  Nguyễn Văn An ' }, 'Nguyễn Văn An', 'An'],
    ['a blank name and a username', { name: ' \u3000', username: ' abc ' }, 'abc', 'abc'],
    ['neither name nor username', { name: ' ', username: '' }, null, null],
    [
      'names split at any white space',
      { name: 'Lê\u0085Thị\u00a0\tBình' },
      'Lê\u0085Thị\u00a0\tBình',
      'Bình',
    ],
    [
      'a deleted three-word name',
      { name: 'Trần Minh Quân', deleted: true },
      'Trần Minh Quân',
      'Trần Minh Quân',
    ],
  ])('%s', (_case, init, knownName, knownShortName) => {
    // The known name is trimmed at its ends only, while the short name is the last word, split at
    // any white space, including U+0085 and the no-break space. A deleted person keeps the full
    // name as the short one.
    const p = person(init);
    expect(p.knownName).toBe(knownName);
    expect(p.knownShortName).toBe(knownShortName);
  });

  it('falls back only when nothing is known', () => {
    expect(person({ name: 'Hà An' }).displayName('?')).toBe('Hà An');
    expect(person({ name: 'Hà An' }).shortNameOr('?')).toBe('An');
    expect(person({}).displayName('Người dùng Vuvo')).toBe('Người dùng Vuvo');
    expect(person({}).shortNameOr('Người dùng Vuvo')).toBe('Người dùng Vuvo');
  });
});

describe('Person.initials', () => {
  it.each([
    ['a blank name takes the username lead', { name: '  ', username: 'abc' }, 'AB'],
    ['nothing known', { name: '', username: ' ' }, ''],
    ['a deleted person', { name: 'Trần Minh Quân', deleted: true }, ''],
    ['one word', { name: ' linh ' }, 'LI'],
    ['one letter', { name: 'q' }, 'Q'],
    ['two words', { name: 'hà an' }, 'HA'],
    ['three words: middle and last', { name: 'Nguyễn văn đức' }, 'VĐ'],
    ['a name starting with an emoji', { name: '😀bc' }, '😀B'],
    ['an emoji word', { name: 'Hà 😀' }, 'H😀'],
    ['a username starting with an emoji', { name: '', username: '🎉x' }, '🎉X'],
    ['a name starting with a rare CJK character', { name: '\u{20BB7}野家' }, '\u{20BB7}野'],
    ['rare CJK given names', { name: 'Trần \u{2000B}\u{20000} \u{2A6D6}' }, '\u{2000B}\u{2A6D6}'],
    ['a username of one rare CJK character', { name: '', username: '\u{20000}' }, '\u{20000}'],
    ['an emoji with a skin tone keeps whole code points', { name: '👍🏽x' }, '👍🏽'],
    ['a name of only spaces falls back to the username', { name: '   ', username: 'hoa.le' }, 'HO'],
  ])('%s', (_case, init, initials) => {
    // One word gives its first two code points, several words give the first code point of each of
    // the last two, so Nguyễn văn đức becomes VĐ. The skin tone is a code point of its own: the
    // thumb and its tone fill both places and the x is dropped.
    expect(person(init).initials).toBe(initials);
  });

  it('never leaves half a surrogate pair', () => {
    for (const name of ['😀', '😀😀😀', 'a 😀', '😀 😀', '\u{20BB7}', '\u{20000}\u{20001}']) {
      // Cutting by UTF-16 units could split an emoji or a rare character; `isWellFormed` is false
      // for a string with a lone surrogate.
      expect(person({ name }).initials.isWellFormed()).toBe(true);
    }
  });
});

describe('Person values', () => {
  const full = new Person({
    id: 'u1',
    name: 'Hà An',
    username: 'an.ha',
    role: 'Chuyên viên',
    team: 'Phòng 1',
    online: false,
    lastSeen: 'vừa xong',
    lastSeenAt: new Date('2025-03-01T08:00:00Z'),
    teamId: 't1',
    teamType: TeamType.room,
    avatarUrl: 'https://img/a.jpg',
    avatarMedium: 'https://img/a_m.jpg',
    avatarThumb: 'https://img/a_t.jpg',
    canChat: false,
    canCall: false,
    phone: '0901',
    email: 'an@vuvo.vn',
    deleted: false,
    groupName: 'Miền Nam',
  });

  it('gives the defaults', () => {
    expect({ ...person({}) }).toEqual({
      id: 'u1',
      name: '',
      username: '',
      role: '',
      team: '',
      online: false,
      lastSeen: null,
      lastSeenAt: null,
      teamId: null,
      teamType: null,
      avatarUrl: null,
      avatarMedium: null,
      avatarThumb: null,
      canChat: true,
      canCall: true,
      phone: null,
      email: null,
      deleted: false,
      groupName: '',
    });
  });

  it('compares and hashes every field, times by their instant', () => {
    // 15:00 at +07:00 is 08:00 UTC, the same instant as in `full`, but held by a different Date
    // object, so comparing references would fail.
    const same = full.copyWith({ lastSeenAt: new Date('2025-03-01T15:00:00+07:00') });
    expect(same.equals(full)).toBe(true);
    expect(same.hashCode).toBe(full.hashCode);
    // One row for each field, each differing from `full`; a new field needs a row here, or leaving
    // it out of `equals` or the hash goes unnoticed. The name row differs by one inner space, and
    // the time row by one millisecond.
    const changes: Partial<PersonInit>[] = [
      { id: 'u2' },
      { name: 'Hà  An' },
      { username: 'x' },
      { role: 'x' },
      { team: 'x' },
      { online: true },
      { lastSeen: null },
      { lastSeenAt: new Date('2025-03-01T08:00:00.001Z') },
      { teamId: 't2' },
      { teamType: TeamType.team },
      { avatarUrl: null },
      { avatarMedium: null },
      { avatarThumb: null },
      { canChat: true },
      { canCall: true },
      { phone: null },
      { email: null },
      { deleted: true },
      { groupName: '' },
    ];
    for (const change of changes) {
      const other = full.copyWith(change);
      expect(other.equals(full), JSON.stringify(change)).toBe(false);
      // Unequal values may share a hash in general; these fixed inputs must not, which shows that
      // the changed field takes part in it.
      expect(other.hashCode, JSON.stringify(change)).not.toBe(full.hashCode);
    }
  });

  it('copies with chosen fields replaced, undefined keeping and null clearing a value', () => {
    // `canChat: undefined` must keep the false of `full`, not fall back to the default true,
    // whereas null really clears `lastSeenAt`.
    const copy = full.copyWith({ online: true, lastSeenAt: null, canChat: undefined });
    expect(copy.online).toBe(true);
    expect(copy.lastSeenAt).toBeNull();
    expect(copy.canChat).toBe(false);
    expect(copy.equals(full.copyWith({ online: true, lastSeenAt: null }))).toBe(true);
    expect(full.online).toBe(false);
  });
});

describe('Person.searchTexts', () => {
  it('folds the name, username and job title once, and hands them to copies that keep those texts', () => {
    const person = new Person({ id: 'a', name: 'Nguyễn Văn  Ánh', username: 'Anh.NV', role: 'Trưởng phòng' });
    const texts = person.searchTexts;
    // Folding lowers the case, strips the Vietnamese marks and joins the double space into one.
    expect(texts).toEqual({ name: 'nguyen van anh', username: 'anh.nv', role: 'truong phong' });
    expect(person.searchTexts).toBe(texts);
    // A presence change leaves the three source texts alone, so the copy must hand on the same
    // object instead of folding again.
    expect(person.copyWith({ online: true, lastSeenAt: null }).searchTexts).toBe(texts);
    expect(person.copyWith({ name: 'Lê Thị Hà' }).searchTexts.name).toBe('le thi ha');
    expect(person.copyWith({ role: 'Chuyên viên' }).searchTexts.role).toBe('chuyen vien');
    // `person` has already had its texts read and the freshly built one has not; equality must not
    // depend on that.
    expect(person.copyWith({ online: true }).equals(new Person({ ...person, online: true }))).toBe(true);
  });
});
