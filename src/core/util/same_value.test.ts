/*
 * Runs a table of value pairs through `sameValue`, covering primitives, dates, nested arrays,
 * class instances, plain objects and maps. Each row names its case and states whether the two
 * count as equal.
 */
import { describe, expect, it } from 'vitest';

import { sameValue } from './same_value';

class Point {
  constructor(
    readonly x: number,
    readonly at: Date | null,
  ) {}
}
/**
 * Has the fields of `Point` under another prototype, so only the prototype comparison can tell the
 * two apart.
 */
class OtherPoint {
  constructor(
    readonly x: number,
    readonly at: Date | null,
  ) {}
}

describe('sameValue', () => {
  const at = (ms: number) => new Date(ms);
  it.each([
    ['equal primitives', 1, 1, true],
    ['NaN and NaN', Number.NaN, Number.NaN, true],
    ['different primitives', 'a', 'b', false],
    ['null and an object', null, {}, false],
    ['dates at one instant', at(5), at(5), true],
    ['dates at two instants', at(5), at(6), false],
    ['equal arrays', [1, [2, at(3)]], [1, [2, at(3)]], true],
    ['arrays of other lengths', [1, 2], [1, 2, 3], false],
    ['one class, equal fields', new Point(1, at(2)), new Point(1, at(2)), true],
    ['one class, a field differs', new Point(1, at(2)), new Point(1, at(3)), false],
    ['one class, null against a date', new Point(1, null), new Point(1, at(3)), false],
    ['two classes, equal fields', new Point(1, null), new OtherPoint(1, null), false],
    ['a key missing', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ['maps are never taken as equal', new Map(), new Map(), false],
  ])('%s', (_name, a, b, expected) => {
    // Asking in both orders catches a check that reads only one side. In "a key missing" both
    // objects have two keys, and the absent one also reads as undefined, so the own-key test
    // decides.
    expect([sameValue(a, b), sameValue(b, a)]).toEqual([expected, expected]);
  });
});
