/*
 * Pins how a directory turns an id into a person, a full name or a short name, and how its copies
 * share data without touching the original. The fixture people are shared by the cases, while each
 * call of the builder functions yields a fresh directory, with empty labels or with both labels
 * applied. Cases then chain further copies that add tombstones or learned names, so the order of
 * the fallbacks can be checked one source at a time.
 */
import { describe, expect, it } from 'vitest';

import { Directory, peoplePositions } from './directory';
import { Person } from './person';

const me = new Person({ id: 'me', name: 'Bản Thân' });
const an = new Person({ id: 'an', name: 'Nguyễn Văn An', online: true });
/**
 * The empty name makes the username the known name, and `canChat: false` keeps this person out of
 * `onlineChattable` although they are online.
 */
const binh = new Person({ id: 'binh', name: '', username: 'binh.le', online: true, canChat: false });
const gone = new Person({ id: 'gone', name: 'Trần Thị Cúc', deleted: true });
/**
 * With a blank name and no username, this deleted account has no name of its own, so the unknown
 * label takes over until the deleted label is set.
 */
const goneNameless = new Person({ id: 'nameless', name: ' ', deleted: true });
/**
 * `knownName` is null here, so the snapshot, then the learned name, then the unknown label get
 * their turn.
 */
const blank = new Person({ id: 'blank', name: ' ', username: '' });

function directory(): Directory {
  return new Directory({
    me,
    people: [an, binh, gone, goneNameless, blank],
    teams: ['Phòng 1', 'Phòng 2'],
    totalMembers: 30,
  });
}

/**
 * With both labels applied, an expected value tells an unknown person from a deleted one;
 * `directory()` alone leaves both labels empty.
 */
const labelled = () => directory().withUnknownName().withDeletedName();

describe('Directory', () => {
  it('indexes me and people, a later entry replacing an earlier one', () => {
    const renamed = new Person({ id: 'an', name: 'An Mới' });
    const d = new Directory({ me, people: [an, renamed] });
    expect(d.byId.get('an')).toBe(renamed);
    expect(d.byId.get('me')).toBe(me);
    // The list keeps both entries with id `an`; only the lookup settles on the later one, because
    // `peoplePositions` overwrites position 0 with 1.
    expect(d.people).toEqual([an, renamed]);
    expect(Object.isFrozen(d.people)).toBe(true);
    expect([d.teams, d.totalMembers, d.unknownName, d.deletedName]).toEqual([[], 0, '', '']);
  });

  it.each([
    ['people only', [an, binh]],
    ['a repeated id', [an, binh, new Person({ id: 'an', name: 'An Mới' })]],
    ['me among the people', [an, new Person({ id: 'me', name: 'Tôi Khác' }), binh]],
  ])('reads byId like a map of me then the people, with %s', (_, people) => {
    // A real Map is the reference. Setting an existing key replaces its value but keeps its place,
    // so with `me` among the people the order is me, an, binh, and the first value is the later
    // entry named Tôi Khác. The size is 3 there, as `me` must not be counted twice.
    const expected = new Map<string, Person>([[me.id, me]]);
    for (const person of people) expected.set(person.id, person);
    // Positions worked out by the constructor and positions handed in by the caller must read the
    // same.
    for (const positions of [undefined, peoplePositions(people)]) {
      const { byId } = new Directory({ me, people, positions });
      expect([...byId]).toEqual([...expected]);
      expect([...byId.keys()]).toEqual([...expected.keys()]);
      expect([...byId.values()]).toEqual([...expected.values()]);
      expect(byId.size).toBe(expected.size);
      for (const id of ['me', 'an', 'binh', 'nobody']) {
        expect([byId.has(id), byId.get(id)]).toEqual([expected.has(id), expected.get(id)]);
      }
      const seen: string[] = [];
      byId.forEach((person, id) => seen.push(`${id}:${person.name}`));
      expect(seen).toEqual([...expected].map(([id, person]) => `${id}:${person.name}`));
    }
  });

  it('copies the given people so later changes to the list do not leak in', () => {
    const people = [an];
    const d = new Directory({ me, people });
    people.push(binh);
    expect(d.people).toEqual([an]);
    // Holds because the constructor copies the list and works out the positions from that copy.
    expect(d.knows('binh')).toBe(false);
  });

  it('answers isMe, knows and onlineChattable', () => {
    const d = directory();
    expect([d.isMe('me'), d.isMe('an'), d.knows('an'), d.knows('zz')]).toEqual([true, false, true, false]);
    expect(d.onlineChattable).toEqual([an]);
  });

  it.each([
    ['', false],
    ['gone', true],
    ['an', false],
    ['zz', false],
    ['tomb', true],
  ])('isDeleted(%j) is %s', (id, deleted) => {
    // The empty id is among the tombstones too, yet stays false because `isDeleted` rejects it
    // before looking there. `gone` is deleted through its entry, `tomb` only through the
    // tombstones.
    expect(directory().withTombstones(['tomb', '']).isDeleted(id)).toBe(deleted);
  });

  describe('names', () => {
    it.each([
      // id, snapshot, knownNameOf, nameOf, shortNameOf
      ['an', null, 'Nguyễn Văn An', 'Nguyễn Văn An', 'An'],
      ['an', 'Khác', 'Nguyễn Văn An', 'Nguyễn Văn An', 'An'],
      ['binh', null, 'binh.le', 'binh.le', 'binh.le'],
      ['blank', null, null, 'Người dùng Vuvo', 'Người dùng Vuvo'],
      ['blank', '  Lê Hoa ', 'Lê Hoa', 'Lê Hoa', 'Hoa'],
      ['zz', null, null, 'Người dùng Vuvo', 'Người dùng Vuvo'],
      ['zz', '   ', null, 'Người dùng Vuvo', 'Người dùng Vuvo'],
      ['zz', ' Phạm  Quốc Huy ', 'Phạm  Quốc Huy', 'Phạm  Quốc Huy', 'Huy'],
      ['learned', null, 'Đỗ Mai', 'Đỗ Mai', 'Mai'],
      ['learned', 'Tin Nhắn', 'Tin Nhắn', 'Tin Nhắn', 'Nhắn'],
      ['gone', 'Tin Nhắn', 'Tài khoản đã xoá', 'Tài khoản đã xoá', 'Tài khoản đã xoá'],
      ['tomb', null, 'Tài khoản đã xoá', 'Tài khoản đã xoá', 'Tài khoản đã xoá'],
    ])('%s with snapshot %j', (id, snapshot, known, name, short) => {
      // For `blank` with '  Lê Hoa ' the directory has no name, so the trimmed snapshot wins and
      // its last word gives Hoa. For `learned`, a snapshot beats the learned name. A deleted id
      // gets its label before any snapshot is read, and the short form keeps that label whole.
      // Trimming touches only the ends: the double space inside Phạm  Quốc Huy stays.
      const d = labelled()
        .withTombstones(['tomb'])
        .withSnapshotNames(new Map([['learned', ' Đỗ Mai ']]));
      expect(d.knownNameOf(id, snapshot)).toBe(known);
      expect(d.nameOf(id, snapshot)).toBe(name);
      expect(d.shortNameOf(id, snapshot)).toBe(short);
    });

    it('names a deleted account by its own name until the deleted label is set', () => {
      const d = directory().withUnknownName();
      expect(d.nameOf('gone')).toBe('Trần Thị Cúc');
      // The short name is the whole name, not Cúc, since a deleted account is never cut to its
      // last word.
      expect(d.shortNameOf('gone')).toBe('Trần Thị Cúc');
      expect(d.nameOf('nameless')).toBe('Người dùng Vuvo');
      // A tombstoned id without a deleted entry has no name of its own.
      expect(d.withTombstones(['an']).nameOf('an')).toBe('Người dùng Vuvo');
    });

    it('has empty fallbacks until they are set', () => {
      expect(directory().nameOf('zz')).toBe('');
      expect(directory().shortNameOf('zz')).toBe('');
      expect(directory().displayName(blank)).toBe('');
      expect(labelled().displayName(blank)).toBe('Người dùng Vuvo');
      expect(labelled().displayName(an)).toBe('Nguyễn Văn An');
    });
  });

  describe('person', () => {
    it('gives the directory entry when it has a name', () => {
      // `toBe` checks identity: a named entry comes back as it is, with the snapshot ignored and
      // no copy made.
      expect(labelled().person('an', 'Khác')).toBe(an);
      expect(labelled().person('binh')).toBe(binh);
    });

    it('gives a tombstone for a deleted id', () => {
      const d = labelled().withTombstones(['tomb']);
      for (const id of ['tomb', 'gone']) {
        const tombstone = d.person(id);
        expect(tombstone.equals(d.tombstone(id))).toBe(true);
        expect(tombstone.name).toBe('Tài khoản đã xoá');
        expect(d.nameOf(id)).toBe('Tài khoản đã xoá');
        expect(d.shortNameOf(id)).toBe('Tài khoản đã xoá');
      }
    });

    it('builds a tombstone that nobody can reach', () => {
      const tombstone = directory().withDeletedName().tombstone('gone');
      // Spreading both sides compares plain fields. Role, phone, avatar and the rest must hold
      // their defaults, so nothing of the directory entry for `gone` leaks into its tombstone.
      expect({ ...tombstone }).toEqual({
        ...new Person({ id: 'gone', name: 'Tài khoản đã xoá' }),
        canChat: false,
        canCall: false,
        deleted: true,
      });
    });

    it('gives an unnamed placeholder for an unknown id', () => {
      const d = labelled();
      const placeholder = d.person('zz');
      expect(placeholder.equals(new Person({ id: 'zz', name: '' }))).toBe(true);
      // An unknown id is not a deleted one: the placeholder keeps the default abilities. Its name
      // stays empty, and the unknown label is supplied only when a name is asked for.
      expect([placeholder.canChat, placeholder.canCall, placeholder.deleted]).toEqual([true, true, false]);
      expect(d.nameOf('zz')).toBe('Người dùng Vuvo');
      expect(d.knows('zz')).toBe(false);
    });

    it('names a placeholder or a nameless entry from the snapshot, then from learned names', () => {
      const d = labelled().withSnapshotNames(new Map([['blank', 'Đỗ Mai']]));
      expect(d.person('zz', '  Phạm Huy ').equals(new Person({ id: 'zz', name: 'Phạm Huy' }))).toBe(true);
      expect(d.shortNameOf('zz', '  Phạm Huy ')).toBe('Huy');
      expect(d.person('blank').equals(blank.copyWith({ name: 'Đỗ Mai' }))).toBe(true);
      // A blank snapshot counts as none, so the learned name is used. Copying the entry keeps its
      // other fields.
      expect(d.person('blank', ' ')).toEqual(blank.copyWith({ name: 'Đỗ Mai' }));
      // With no name from any source there is nothing to change, and the entry itself is returned.
      expect(labelled().person('blank')).toBe(blank);
    });
  });

  describe('copies', () => {
    it('returns the very same directory for no tombstones', () => {
      const d = directory();
      expect(d.withTombstones([])).toBe(d);
    });

    it('adds tombstones to those already known', () => {
      const d = directory().withTombstones(['a']).withTombstones(['b']);
      expect([...d.tombstones]).toEqual(['a', 'b']);
    });

    it('keeps every other field, byId included', () => {
      const d = directory();
      const copies = [
        d.withTombstones(['x']),
        d.withSnapshotNames(new Map([['x', 'X']])),
        d.withUnknownName(),
        d.withDeletedName(),
      ];
      for (const copy of copies) {
        expect(copy).not.toBe(d);
        expect(copy).toBeInstanceOf(Directory);
        // Identity matters here: `copy` assigns the existing fields to a new object instead of
        // running the constructor, so neither the list nor the lookup is rebuilt.
        expect(copy.byId).toBe(d.byId);
        expect(copy.people).toBe(d.people);
        expect([copy.me, copy.teams, copy.totalMembers]).toEqual([me, ['Phòng 1', 'Phòng 2'], 30]);
      }
      // Each step must carry over what the steps before it set, not start again from the defaults.
      const all = d
        .withTombstones(['x'])
        .withSnapshotNames(new Map([['y', 'Y']]))
        .withUnknownName()
        .withDeletedName();
      expect([all.unknownName, all.deletedName, [...all.tombstones], [...all.snapshotNames]]).toEqual([
        'Người dùng Vuvo',
        'Tài khoản đã xoá',
        ['x'],
        [['y', 'Y']],
      ]);
      // The source directory still has its empty labels and sets after all those copies.
      expect([d.unknownName, d.deletedName, d.tombstones.size, d.snapshotNames.size]).toEqual(['', '', 0, 0]);
    });
  });
});
