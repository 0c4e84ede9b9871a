/*
 * Checks the SHA-256 wrapper against published example digests, the empty input among them, and
 * against Node's `createHash` for generated inputs.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';

import { Sha256 } from './sha256';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const ascii = (text: string) => new TextEncoder().encode(text);

describe('Sha256.hash', () => {
  it('gives the FIPS 180-4 example digests', () => {
    expect(hex(Sha256.hash(ascii('abc')))).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
    expect(hex(Sha256.hash(ascii('abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq')))).toBe(
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    );
    expect(hex(Sha256.hash(new Uint8Array(0)))).toBe(
      'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855',
    );
  });

  // With one marker byte and an 8-byte length, 55 bytes still fit a single 64-byte block, while 56
  // spill into a second; 63 to 65 straddle the block end itself.
  it.each([55, 56, 63, 64, 65, 1000])(
    'agrees with OpenSSL on %i bytes (padding across block ends)',
    (length) => {
      const input = Uint8Array.from({ length }, (_, i) => (i * 31 + 7) & 0xff);
      expect(hex(Sha256.hash(input))).toBe(createHash('sha256').update(input).digest('hex'));
    },
  );
});
