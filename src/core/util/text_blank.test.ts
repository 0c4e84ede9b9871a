/*
 * Pins which characters count as white space and how the trimming, blank, collapsing and splitting
 * helpers treat them. Tables cover the typical and edge inputs, while one exhaustive loop compares
 * `isBlank` and `trimText` with a listed set over the whole basic plane.
 */
import { describe, expect, it } from 'vitest';

import {
  collapseWhiteSpace,
  isBlank,
  nonBlankTrimmed,
  nonEmptyText,
  splitWords,
  trimText,
  trimTextStart,
} from './text_blank';

describe('trimText', () => {
  it.each([
    ['\u0085x\u0085', 'x'],
    [' \t\n\r\u000b\u000cx y\u00a0', 'x y'],
    ['\u1680\u2000\u200a\u2028\u2029\u202f\u205f\u3000x\u3000', 'x'],
    // U+FEFF is not white space, unlike JavaScript's own trim.
    ['\ufeffx\ufeff', '\ufeffx\ufeff'],
    ['\u200bx', '\u200bx'],
    ['   ', ''],
    ['', ''],
  ])('trims %j to %j', (input, expected) => {
    expect(trimText(input)).toBe(expected);
  });

  it('trims only the start with trimTextStart', () => {
    expect(trimTextStart('\u0085 {"a":1} ')).toBe('{"a":1} ');
  });
});

describe('isBlank', () => {
  it.each([
    ['', true],
    [' \u0085\u3000\n', true],
    [' a ', false],
    ['\ufeff', false],
  ])('%j is blank: %s', (input, expected) => {
    expect(isBlank(input)).toBe(expected);
  });

  it('takes exactly the Unicode White_Space characters of the basic plane as blank, at either end', () => {
    const whiteSpace = new Set([
      0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0x85, 0xa0, 0x1680, 0x2028, 0x2029, 0x202f, 0x205f, 0x3000,
    ]);
    // U+2000 to U+200A is the one long run in the set; U+200B just after it must stay outside.
    for (let code = 0x2000; code <= 0x200a; code += 1) whiteSpace.add(code);
    const wrong: number[] = [];
    // Covers all 65,536 UTF-16 code units, lone surrogates included, since the helpers look at one
    // unit at a time.
    for (let code = 0; code <= 0xffff; code += 1) {
      const char = String.fromCharCode(code);
      const blank = whiteSpace.has(code);
      // The "x" in the middle makes both end scans meet the character. Codes are gathered rather
      // than asserted singly, so a failure lists every wrong one at once.
      if (isBlank(char) !== blank || trimText(`${char}x${char}`) !== (blank ? 'x' : `${char}x${char}`))
        wrong.push(code);
    }
    expect(wrong).toEqual([]);
  });
});

describe('nonEmptyText and nonBlankTrimmed', () => {
  it.each([
    ['a', 'a', 'a'],
    [' a\u0085', ' a\u0085', 'a'],
    ['', null, null],
    [' \u3000', ' \u3000', null],
    [null, null, null],
    [undefined, null, null],
    [7, null, null],
    [['a'], null, null],
  ])('%j gives %j, trimmed %j', (input, nonEmpty, trimmed) => {
    expect(nonEmptyText(input)).toBe(nonEmpty);
    expect(nonBlankTrimmed(input)).toBe(trimmed);
  });
});

describe('collapseWhiteSpace and splitWords', () => {
  it.each([
    ['', '', []],
    ['   ', ' ', []],
    [' a \t\n b\u0085\u3000c ', ' a b c ', ['a', 'b', 'c']],
    ['a\ufeffb\u200bc', 'a\ufeffb\u200bc', ['a\ufeffb\u200bc']],
    ['Nguyễn  Văn\u00a0An', 'Nguyễn Văn An', ['Nguyễn', 'Văn', 'An']],
  ])('%j collapses to %j and splits into %j', (input, collapsed, words) => {
    // White space at the ends shrinks to one space but stays, whereas `splitWords` yields no empty
    // pieces for it.
    expect(collapseWhiteSpace(input)).toBe(collapsed);
    expect(splitWords(input)).toEqual(words);
  });
});
