/*
 * Tests the persistent vector against plain arrays: random pushes and sets run on both, and
 * contents, sizes and index reads must agree. Fixed cases cover slicing, growth to a deeper tree
 * and refused sets.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { PersistentVector } from './persistent_vector';

/**
 * The set number is any natural number; the test reduces it modulo the current length.
 */
type Step = { readonly push: number } | { readonly set: number; readonly value: number };

const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ push: fc.integer() }) },
  { weight: 1, arbitrary: fc.record({ set: fc.nat(), value: fc.integer() }) },
);

describe('PersistentVector', () => {
  // A root directly above the leaves holds 1024 values and the tail 32 more, so lists longer than
  // 1056 need another level. The limits of 1100 starting values and 1200 steps allow for that.
  it('reads as the array it models after any pushes and sets, and leaves every earlier version as it was', () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer(), { maxLength: 1100 }),
        fc.array(step, { maxLength: 1200 }),
        (start, steps) => {
          let vector = PersistentVector.from(start);
          let model = [...start];
          const versions: [PersistentVector<number>, number[]][] = [[vector, model]];
          for (const next of steps) {
            if ('push' in next) {
              vector = vector.push(next.push);
              model = [...model, next.push];
            } else if (model.length > 0) {
              const index = next.set % model.length;
              vector = vector.set(index, next.value);
              // Builds a new array because the saved versions still hold the old one.
              model = model.map((value, i) => (i === index ? next.value : value));
            }
            // Saves the first eight pairs, then only those after a push of 0, to limit the full
            // comparisons. They are compared after the last step, so a write into shared branches
            // would show.
            if (versions.length < 8 || ('push' in next && next.push === 0)) versions.push([vector, model]);
          }
          versions.push([vector, model]);
          for (const [version, expected] of versions) {
            expect(version.size).toBe(expected.length);
            expect([...version]).toEqual(expected);
          }
          const n = model.length;
          // 31/32 and 1023/1024 lie on either side of a leaf and a subtree boundary; n and -n - 1
          // are just outside, and 2.7 reads index 2.
          for (const index of [0, 31, 32, 1023, 1024, n - 33, n - 1, n, -1, -n, -n - 1, 2.7]) {
            expect(vector.at(index)).toBe(model.at(index));
          }
        },
      ),
      { numRuns: 150 },
    );
  });

  it('slices as an array does, across leaf and tail boundaries', () => {
    const values = Array.from({ length: 2100 }, (_, i) => i);
    const vector = PersistentVector.from(values);
    // With 2100 values the tail starts at 2080, so [-40, -5], read as 2060 to 2095, crosses from
    // the tree into it.
    const cases: [number | undefined, number | undefined][] = [
      [undefined, undefined],
      [0, 0],
      [31, 33],
      [30, 1060],
      [2047, 2100],
      [-40, -5],
      [-5000, 3],
      [2090, 9000],
      [5, 2],
    ];
    for (const [start, end] of cases) expect(vector.slice(start, end)).toEqual(values.slice(start, end));
  });

  it('grows past a three-level tree alike by pushes and from a whole array', () => {
    // The 70 values beyond 32768 are more than the tail's 32, so the root must grow once more.
    const values = Array.from({ length: 32 * 32 * 32 + 70 }, (_, i) => i);
    let pushed = PersistentVector.empty<number>();
    for (const value of values) pushed = pushed.push(value);
    const built = PersistentVector.from(values);
    const changed = [...values];
    changed[32 * 32 * 32 + 3] = -2;
    expect([...pushed]).toEqual(values);
    expect(built.slice()).toEqual(values);
    expect([...built.push(-1)]).toEqual([...values, -1]);
    expect(pushed.set(32 * 32 * 32 + 3, -2).slice()).toEqual(changed);
    expect(built.set(5, -3).at(5)).toBe(-3);
    expect(built.at(5)).toBe(5);
  });

  it('refuses to set outside the list', () => {
    const vector = PersistentVector.from([1, 2]);
    // Index 2 equals the size: set cannot append.
    expect(() => vector.set(2, 0)).toThrow(RangeError);
    expect(() => PersistentVector.empty<number>().set(0, 0)).toThrow(RangeError);
  });
});
