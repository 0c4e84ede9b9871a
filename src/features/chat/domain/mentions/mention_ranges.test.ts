import { describe, expect, it } from 'vitest';

import { MentionSpan } from '../entities/mention_span';
import {
  computeMentionSpans,
  displayMentionRanges,
  MentionCandidate,
  mentionRanges,
  mentionsFoundIn,
  mentionsStillIn,
  normalizeMentionIds,
  resolveMentionSpans,
  sameMentionIds,
  type MentionRange,
} from './mention_ranges';

const plain = (ranges: MentionRange[]): [number, number, string, string][] =>
  ranges.map((range) => [range.start, range.end, range.id, range.name]);

const names = (...entries: [string, string][]): Map<string, string> => new Map(entries);

describe('mentionRanges', () => {
  it.each<[string, string, Map<string, string>, [number, number, string, string][]]>([
    [
      'longest name first',
      'chào @Lan Anh ạ',
      names(['u1', 'Lan'], ['u2', 'Lan Anh']),
      [[5, 13, 'u2', 'Lan Anh']],
    ],
    [
      'the shorter name where the longer does not stand',
      '@Lan An',
      names(['u1', 'Lan'], ['u2', 'Lan Anh']),
      [[0, 4, 'u1', 'Lan']],
    ],
    ['two "@" in a row', 'x @@Bình', names(['u1', 'Bình']), [[3, 8, 'u1', 'Bình']]],
    ['a name of spaces never matches', '@  x', names(['u1', '  ']), []],
    ['a trailing space must be in the text', '@An x @An', names(['u1', 'An ']), [[0, 4, 'u1', 'An ']]],
    ['equal lengths keep the map order', '@Nam', names(['u1', 'Nam'], ['u2', 'Nam']), [[0, 4, 'u1', 'Nam']]],
    [
      'several, in text order, never overlapping',
      '@An và @Bình, @An',
      names(['u2', 'Bình'], ['u1', 'An']),
      [
        [0, 3, 'u1', 'An'],
        [7, 12, 'u2', 'Bình'],
        [14, 17, 'u1', 'An'],
      ],
    ],
    ['no "@"', 'An', names(['u1', 'An']), []],
    ['no names', '@An', names(), []],
  ])('%s', (_, text, map, expected) => {
    expect(plain(mentionRanges(text, map))).toEqual(expected);
  });
});

describe('candidates and spans', () => {
  const an = new MentionCandidate('u1', 'An');
  const binh = new MentionCandidate('u2', 'Bình');

  it('finds each mentioned person once, in order of first mention', () => {
    const found = mentionsFoundIn('@Bình @An @Bình', [an, binh]);
    expect(found).toEqual([binh, an]);
    // A repeated id takes the later name at the earlier place.
    expect(mentionsFoundIn('@Ân', [an, binh, new MentionCandidate('u1', 'Ân')])).toEqual([
      new MentionCandidate('u1', 'Ân'),
    ]);
  });

  it('keeps the picked people whose mention is still in the text', () => {
    const again = new MentionCandidate('u1', 'Bình');
    expect(mentionsStillIn('@Bình và @Annie', [binh, an, again])).toEqual([binh, an]);
    expect(mentionsStillIn('không còn ai', [an])).toEqual([]);
  });

  it('makes spans that count the "@", cut to the first 100 by position', () => {
    expect(computeMentionSpans('hi @An', [an])).toEqual([new MentionSpan('u1', 3, 3)]);
    const people = Array.from(
      { length: 120 },
      (_, i) => new MentionCandidate(`u${i}`, `Người${String(i).padStart(3, '0')}`),
    );
    const text = people.map((person) => `@${person.name}`).join(' ');
    const spans = computeMentionSpans(text, [...people].reverse());
    expect(spans).toHaveLength(100);
    expect(spans[0]).toEqual(new MentionSpan('u0', 0, 9));
    expect(spans[99]!.userId).toBe('u99');
  });

  it('compares candidates by id and name', () => {
    expect(an.equals(new MentionCandidate('u1', 'An'))).toBe(true);
    expect(an.equals(new MentionCandidate('u1', 'Ân'))).toBe(false);
    expect(an.hashCode).toBe(new MentionCandidate('u1', 'An').hashCode);
    expect(MentionCandidate.everyone.isAll).toBe(true);
    expect(an.isAll).toBe(false);
  });
});

describe('normalizeMentionIds and sameMentionIds', () => {
  it('trims, drops blanks and the own id, keeps the first of repeats, cuts at 50', () => {
    expect(normalizeMentionIds([' a ', ' ', '', 'me', 'b', 'a'], 'me')).toEqual(['a', 'b']);
    const many = Array.from({ length: 60 }, (_, i) => `u${i}`);
    expect(normalizeMentionIds(many, 'me')).toEqual(many.slice(0, 50));
  });

  it.each([
    [['a', 'b'], ['b', 'a', 'a'], true],
    [[], [], true],
    [['a'], ['a', 'b'], false],
    [['a', 'c'], ['a', 'b'], false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameMentionIds(a, b)).toBe(same);
  });
});

describe('resolveMentionSpans', () => {
  const text = 'chào @An và 😀Bình';
  // "😀" is two code units at 12 and 13; "Bình" starts at 14.

  it.each<[string, MentionSpan[], [number, number, string, string][]]>([
    ['a stored span, "@" dropped from the name', [new MentionSpan('u1', 5, 3)], [[5, 8, 'u1', 'An']]],
    ['a span without "@" keeps its whole text', [new MentionSpan('u2', 14, 4)], [[14, 18, 'u2', 'Bình']]],
    [
      'sorted by offset',
      [new MentionSpan('u2', 14, 4), new MentionSpan('u1', 5, 3)],
      [
        [5, 8, 'u1', 'An'],
        [14, 18, 'u2', 'Bình'],
      ],
    ],
    [
      'starts inside an earlier span',
      [new MentionSpan('u1', 5, 3), new MentionSpan('u3', 7, 2)],
      [[5, 8, 'u1', 'An']],
    ],
    ['length 0', [new MentionSpan('u1', 5, 0)], []],
    ['negative offset', [new MentionSpan('u1', -1, 3)], []],
    ['ends past the text', [new MentionSpan('u2', 14, 5)], []],
    ['starts inside the emoji', [new MentionSpan('u2', 13, 5)], []],
    ['ends inside the emoji', [new MentionSpan('u2', 11, 2)], []],
    ['covers the emoji', [new MentionSpan('u2', 12, 6)], [[12, 18, 'u2', '😀Bình']]],
  ])('%s', (_, spans, expected) => {
    expect(plain(resolveMentionSpans(text, spans))).toEqual(expected);
  });

  it('gives nothing for an empty text', () => {
    expect(resolveMentionSpans('', [new MentionSpan('u1', 0, 1)])).toEqual([]);
  });
});

describe('displayMentionRanges', () => {
  const map = names(['u1', 'An']);

  it('shows only the stored spans when there are any', () => {
    const ranges = displayMentionRanges('@An @Mọi người', true, map, [new MentionSpan('u1', 0, 3)]);
    expect(plain(ranges)).toEqual([[0, 3, 'u1', 'An']]);
  });

  it('falls back to names, with everyone when the message mentions all', () => {
    expect(plain(displayMentionRanges('@Mọi người và @An', true, map, []))).toEqual([
      [0, 10, '@all', 'Mọi người'],
      [14, 17, 'u1', 'An'],
    ]);
    expect(plain(displayMentionRanges('@Mọi người', false, map, []))).toEqual([]);
    expect(map.has('@all')).toBe(false);
  });

  it('falls back to names when no stored span holds', () => {
    expect(plain(displayMentionRanges('@An', false, map, [new MentionSpan('u1', 2, 9)]))).toEqual([
      [0, 3, 'u1', 'An'],
    ]);
  });
});
