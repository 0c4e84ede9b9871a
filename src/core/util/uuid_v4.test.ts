/*
 * Checks the layout of the ids on fixed bytes, then their form and distinctness on the secure
 * source.
 */
import { describe, expect, it } from 'vitest';

import { uuidV4 } from './uuid_v4';

describe('uuidV4', () => {
  it('sets the version and variant bits on the given random bytes', () => {
    // Byte 6 goes from 06 to 46 for the version, and byte 8 from 08 to 88 for the variant.
    const ascending = (count: number) => Uint8Array.from({ length: count }, (_, i) => i);
    expect(uuidV4(ascending)).toBe('00010203-0405-4607-8809-0a0b0c0d0e0f');
    // Set bits must be cleared too: byte 6 becomes 4f and byte 8 becomes bf.
    const allOnes = (count: number) => new Uint8Array(count).fill(0xff);
    expect(uuidV4(allOnes)).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
  });

  it('gives distinct version-4 ids from the secure source', () => {
    const ids = Array.from({ length: 200 }, () => uuidV4());
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
