import { describe, expect, it } from 'vitest';

import { FormatError } from '@core/error/app_errors';

import {
  flagOf,
  idText,
  integerOrZero,
  isJsonInteger,
  JsonTypeError,
  lenientInteger,
  looseTime,
  nonEmptyTexts,
  parseIntegerText,
  parseRealText,
  positiveReal,
  realOrZero,
  StrictJson,
  trimmedText,
  truncateToInteger,
  wholeNumber,
} from './json_values';

describe('JSON numbers', () => {
  it('cannot tell 24 from 24.0 once decoded, so both are integers', () => {
    const decoded = JSON.parse('[24, 24.0, 24.5]') as number[];
    expect(decoded.map(isJsonInteger)).toEqual([true, true, false]);
  });

  it.each([
    [2.5, 3],
    [-2.5, -3],
    [-0.5, -1],
    [0.4, 0],
    [7, 7],
    [Infinity, 0],
    ['3', 0],
    [true, 0],
    [null, 0],
  ])('wholeNumber(%j) is %j', (value, expected) => {
    expect(Object.is(wholeNumber(value), expected)).toBe(true);
  });

  it.each([
    [59.9, 59],
    [-59.9, -59],
    [-0.5, 0],
  ])('truncateToInteger(%j) is %j', (value, expected) => {
    expect(Object.is(truncateToInteger(value), expected)).toBe(true);
  });

  it.each([
    [12, 12],
    [640.6, 641],
    [-0.5, -1],
    [' 2048 ', 2048],
    ['+5', 5],
    ['2048x', null],
    ['1.5', null],
    ['0x10', null],
    ['99999999999999999999', null],
    [true, 1],
    [false, 0],
    [null, null],
    [[1], null],
  ])('lenientInteger(%j) is %j', (value, expected) => {
    expect(lenientInteger(value)).toBe(expected);
  });

  it.each([
    [59.9, 59, 59.9],
    [-0.5, 0, -0.5],
    [' 2048 ', 2048, 2048],
    [' 1.5 ', 0, 1.5],
    ['1e3', 0, 1000],
    ['lô 7', 0, 0],
    [Infinity, 0, 0],
    [NaN, 0, 0],
    [true, 0, 0],
    [null, 0, 0],
  ])('integerOrZero(%j) is %j, realOrZero %j', (value, integer, real) => {
    expect([integerOrZero(value), realOrZero(value)]).toEqual([integer, real]);
  });

  it.each([
    [' 1.5 ', 1.5],
    ['.5', 0.5],
    ['1e3', 1000],
    ['Infinity', null],
    ['NaN', null],
    ['1e400', null],
    ['', null],
  ])('parseRealText(%j) is %j', (text, expected) => {
    expect(parseRealText(text)).toBe(expected);
  });

  it('reads integer texts in decimal only', () => {
    expect([parseIntegerText(' -3 '), parseIntegerText('1e3'), parseIntegerText('')]).toEqual([
      -3,
      null,
      null,
    ]);
  });

  it.each([
    [1.5, 1.5],
    [0, 0],
    [-1, 0],
    ['2', 0],
  ])('positiveReal(%j) is %j', (value, expected) => {
    expect(positiveReal(value)).toBe(expected);
  });
});

describe('lenient texts, flags and times', () => {
  it('keeps ids as they are and trims plain texts', () => {
    expect([idText(' a '), idText(''), idText(3)]).toEqual([' a ', null, null]);
    expect([trimmedText('\u0085 a\u00a0'), trimmedText(3)]).toEqual(['a', '']);
  });

  it('takes only true and false as flags', () => {
    expect([flagOf(true), flagOf(false), flagOf('true'), flagOf(1), flagOf(null)]).toEqual([
      true,
      false,
      null,
      null,
      null,
    ]);
  });

  it('reads a time without a zone as local time and anything unreadable as none', () => {
    expect(looseTime('2025-02-03T09:00:00')?.toISOString()).toBe('2025-02-03T02:00:00.000Z');
    expect(looseTime('2025-02-03T09:00:00Z')?.toISOString()).toBe('2025-02-03T09:00:00.000Z');
    expect([looseTime('hôm qua'), looseTime(1738548000)]).toEqual([null, null]);
  });

  it('keeps the non-empty string elements of a list', () => {
    expect(nonEmptyTexts(['a', '', 3, 'b', null])).toEqual(['a', 'b']);
    expect(nonEmptyTexts('a')).toBeNull();
  });
});

describe('StrictJson', () => {
  const json = JSON.parse(
    '{"s":"x","e":"","n":2.9,"b":true,"o":{},"l":["a"],"t":"2025-02-03T02:00:00Z","z":null,"bad":5}',
  ) as Record<string, unknown>;
  const fields = new StrictJson(json, 'Mẫu');

  it('reads each type and gives null for missing or null members', () => {
    expect([fields.text('s'), fields.text('z'), fields.text('missing')]).toEqual(['x', null, null]);
    expect([fields.requiredText('e'), fields.truncated('n'), fields.flag('b')]).toEqual(['', 2, true]);
    expect([fields.object('o'), fields.textList('l'), fields.time('t')?.toISOString()]).toEqual([
      {},
      ['a'],
      '2025-02-03T02:00:00.000Z',
    ]);
  });

  it.each([
    ['text', () => fields.text('bad')],
    ['requiredText of a number', () => fields.requiredText('bad')],
    ['requiredText of null', () => fields.requiredText('z')],
    ['requiredText of a missing key', () => fields.requiredText('missing')],
    ['flag', () => fields.flag('s')],
    ['object', () => fields.object('l')],
    ['truncated', () => fields.truncated('s')],
    ['textList of a text', () => fields.textList('s')],
    ['textList with a number', () => new StrictJson({ l: ['a', 1] }, 'Mẫu').textList('l')],
    ['objectList with a text', () => new StrictJson({ l: [{}, 'a'] }, 'Mẫu').objectList('l', (o) => o)],
    ['time of a number', () => fields.time('bad')],
  ])('throws a type error naming the key, not the value, for %s', (_, read) => {
    expect(read).toThrow(JsonTypeError);
    try {
      read();
    } catch (error) {
      expect((error as Error).message).toMatch(/^Mẫu: `\w+` không phải /);
      expect((error as Error).message).not.toContain('5');
    }
  });

  it('throws a format error for a time text that does not parse', () => {
    expect(() => new StrictJson({ t: 'thứ hai' }, 'Mẫu').time('t')).toThrow(FormatError);
  });

  it('reads only own members', () => {
    expect(new StrictJson({}, 'Mẫu').text('toString')).toBeNull();
  });
});
