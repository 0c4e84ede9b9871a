import { describe, expect, it } from 'vitest';

import { activeMentionQuery, filterMentionCandidates, MentionQuery } from './mention_query';
import { MentionCandidate } from './mention_ranges';

describe('activeMentionQuery', () => {
  const an = new MentionCandidate('u1', 'An Nguyễn');
  const end = (text: string): number => text.length;

  it.each<[string, string, number, MentionCandidate[], [number, string] | null]>([
    ['right after an "@" that starts the text', '@', 1, [], [0, '']],
    ['right after an "@" after a space', 'chào @', 6, [], [5, '']],
    ['a typed query', 'chào @Ng', 8, [], [5, 'Ng']],
    ['a query with a space inside', 'chào @Lan A', 11, [], [5, 'Lan A']],
    ['the cursor in the middle of the text', '@Ng và', 3, [], [0, 'Ng']],
    ['an "@" after a letter', 'mail@vuvo', 9, [], null],
    ['a query ending in a typed space', '@Lan ', 5, [], null],
    ['a newline between', '@Lan\nx', 6, [], null],
    ['a finished mention of a picked person', '@An Nguyễn', 3, [an], null],
    ['the nearest "@" decides', '@An x@y', 7, [], null],
    ['no "@"', 'chào', 4, [], null],
    ['a cursor past the end', '@a', 3, [], null],
    ['a negative cursor', '@a', -1, [], null],
    ['an "@" after a newline', 'a\n@b', 4, [], [2, 'b']],
  ])('%s', (_, text, cursor, picked, expected) => {
    const query = activeMentionQuery(text, cursor, picked);
    expect(query === null ? null : [query.start, query.query]).toEqual(expected);
  });

  it('looks back 41 code units, so a query holds at most 40', () => {
    const forty = `@${'a'.repeat(40)}`;
    expect(activeMentionQuery(forty, end(forty), [])).toEqual(new MentionQuery(0, 'a'.repeat(40)));
    const fortyOne = `@${'a'.repeat(41)}`;
    expect(activeMentionQuery(fortyOne, end(fortyOne), [])).toBeNull();
  });

  it('compares queries by value', () => {
    expect(new MentionQuery(1, 'a').equals(new MentionQuery(1, 'a'))).toBe(true);
    expect(new MentionQuery(1, 'a').equals(new MentionQuery(2, 'a'))).toBe(false);
    expect(new MentionQuery(1, 'a').hashCode).toBe(new MentionQuery(1, 'a').hashCode);
  });
});

describe('filterMentionCandidates', () => {
  const people = [
    new MentionCandidate('1', 'Hoàng Anh'),
    new MentionCandidate('2', 'Thanh'),
    new MentionCandidate('3', 'Ánh Dương'),
    new MentionCandidate('4', 'Bình'),
    new MentionCandidate('5', 'Lê  Anh Tú'),
  ];

  it.each<[string, string[]]>([
    ['anh', ['1', '3', '5', '2']],
    ['ÁNH', ['1', '3', '5', '2']],
    ['  ', ['1', '2', '3', '4', '5']],
    ['anh tu', ['5']],
    ['x', []],
  ])('%j gives %j', (query, ids) => {
    expect(filterMentionCandidates(people, query).map((person) => person.id)).toEqual(ids);
  });
});
