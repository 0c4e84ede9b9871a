/*
 * Pins callKitIdOf to literal results, since devices must derive the same id from the same call.
 */
import { describe, expect, it } from 'vitest';

import { callKitIdOf } from './call_kit_id_of';

describe('callKitIdOf', () => {
  // A UUID is kept in lower case, up to 32 hexadecimal digits are padded on the left, and other
  // text is hashed: "abc" is padded, "call-1" is not.
  it.each([
    ['call-1', 'b93e8f47-a971-982e-d37c-b6ad3ea02a7c'],
    ['  CALL-1 ', 'b93e8f47-a971-982e-d37c-b6ad3ea02a7c'],
    ['abc', '00000000-0000-0000-0000-000000000abc'],
    ['', '811c9dc5-811c-9dc4-811c-9dc7811c9dc6'],
    ['   ', '811c9dc5-811c-9dc4-811c-9dc7811c9dc6'],
    ['9F1C2D3E-0000-4000-8000-00000000ABCD', '9f1c2d3e-0000-4000-8000-00000000abcd'],
    ['0123456789abcdef0123456789abcdef', '01234567-89ab-cdef-0123-456789abcdef'],
  ])('%j gives %s', (callId, expected) => {
    expect(callKitIdOf(callId)).toBe(expected);
  });

  it('hashes a hexadecimal id longer than 32 digits and an id beyond ASCII by its UTF-8 bytes', () => {
    // 33 digits, one over the padding limit.
    const long = callKitIdOf('0123456789abcdef0123456789abcdef0');
    expect(long).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(long).not.toBe('01234567-89ab-cdef-0123-456789abcdef');
    // "é" is two bytes in UTF-8: one FNV-1a round per byte from the seed-0 basis.
    let h = 0x811c9dc5;
    // BigInt keeps the product exact before it is reduced to 32 bits.
    for (const byte of [0xc3, 0xa9]) h = Number((BigInt((h ^ byte) >>> 0) * 16777619n) % 2n ** 32n);
    expect(callKitIdOf('é').slice(0, 8)).toBe(h.toString(16).padStart(8, '0'));
  });
});
