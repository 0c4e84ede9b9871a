/*
 * Compares each guarded pattern with the one-piece pattern it replaces. Both are reduced to pairs
 * of index and matched text, so a shifted match fails as surely as a missing one. Random texts
 * first look for any difference, then fixed cases pin the exact answer where a surrogate or a
 * non-ASCII character stands before a match.
 */
import { describe, expect, it } from 'vitest';

import type { GuardedPattern } from './guarded_pattern';
import { linkPatterns, quickPatterns } from './message_links';
import { phonePatterns, quickCandidate } from './vietnamese_phones';

function written(pattern: RegExp, text: string): [number, string][] {
  const found: [number, string][] = [];
  // The patterns are shared and global, so a scan must start from a known position; exec then
  // moves lastIndex forward until it gives null.
  pattern.lastIndex = 0;
  for (let match = pattern.exec(text); match !== null; match = pattern.exec(text))
    found.push([match.index, match[0]]);
  return found;
}

function quick(pattern: GuardedPattern, text: string): [number, string][] {
  return [...pattern.matches(text)].map((match) => [match.index, match[0]]);
}

const pairs: [string, RegExp, GuardedPattern][] = [
  ['scheme', linkPatterns.scheme, quickPatterns.scheme],
  ['email', linkPatterns.email, quickPatterns.email],
  ['www', linkPatterns.www, quickPatterns.www],
  ['bareDomain', linkPatterns.bareDomain, quickPatterns.bareDomain],
  ['phone candidate', phonePatterns.candidate, quickCandidate],
];

// Letters and digits outside ASCII (one outside the basic plane), letters that fold to ASCII ones,
// a lone surrogate, and the characters the look-behinds name.
const pieces = [
  'à',
  'Đ',
  'ế',
  '𝐀',
  '٣',
  'ſ',
  'K',
  '\ud800',
  '\udc00',
  'a',
  'Z',
  '9',
  '_',
  '.',
  '@',
  '/',
  '-',
  '+',
  ',',
  '%',
  ' ',
  '\n',
  'www.',
  'www.a.vn',
  'https://',
  'kivomeet://c/1',
  'x.vn',
  'b.com',
  'a@b.vn',
  '0912345678',
  '84',
  '+84',
];

describe('GuardedPattern', () => {
  it.each(pairs)('%s finds the same matches as the written pattern', (_, pattern, guarded) => {
    // The fixed seed gives the same texts on every run. The first step is 7 * 1664525 + 1013904223
    // = 1025555898, about 0.239 after the division, so the first text has 1 + floor(2.87) = 3
    // pieces.
    let state = 7;
    const next = (): number => {
      state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
      return state / 0x1_0000_0000;
    };
    let matched = 0;
    for (let i = 0; i < 4000; i++) {
      const length = 1 + Math.floor(next() * 12);
      const text = Array.from({ length }, () => pieces[Math.floor(next() * pieces.length)]).join('');
      const expected = written(pattern, text);
      expect(quick(guarded, text), JSON.stringify(text)).toEqual(expected);
      if (expected.length > 0) matched++;
    }
    // Two empty lists are also equal, so enough texts must really match for the comparison to mean
    // anything.
    expect(matched).toBeGreaterThan(200);
  });

  it.each<[string, keyof typeof quickPatterns, string, [number, string][]]>([
    ['a letter outside the basic plane', 'www', '𝐀www.a.vn www.b.vn', [[11, 'www.b.vn']]],
    ['a Vietnamese letter', 'bareDomain', 'càfe.vn cafe.vn', [[8, 'cafe.vn']]],
    ['a digit of another script', 'email', '٣a@b.vn', []],
    ['a lone low surrogate', 'www', '\udc00www.a.vn', [[1, 'www.a.vn']]],
  ])('reads the whole code point before a match: %s', (_, name, text, expected) => {
    expect(quick(quickPatterns[name], text)).toEqual(expected);
    expect(written(linkPatterns[name], text)).toEqual(expected);
  });
});
