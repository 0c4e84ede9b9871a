/*
 * Checks the PKCE verifier, challenge and state, and the SHA-256 digest beneath them, against
 * published examples, Node's crypto and scripted random bytes. The scripted source makes the byte
 * rejection in `generateVerifier` and the encoding in `generateState` predictable; calls without
 * it use the secure default.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';

import { ArgumentError, Pkce, Sha256 } from './pkce';

/** A random source that hands out `bytes` in order, then zeros. */
function scripted(bytes: number[]) {
  // The position outlives a single draw, so a redraw continues in the script instead of starting
  // again.
  let next = 0;
  return (count: number) => Uint8Array.from({ length: count }, () => bytes[next++] ?? 0);
}

describe('Pkce.challengeS256', () => {
  it('gives the challenge of the RFC 7636 example', () => {
    expect(Pkce.challengeS256('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk')).toBe(
      'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
    );
  });

  it('accepts 43 and 128 unreserved characters', () => {
    // The second verifier is 21 × 6 + 2 = 128 characters long, the upper bound, and holds all four
    // permitted punctuation marks.
    for (const verifier of ['a'.repeat(43), `${'A1-._~'.repeat(21)}zz`]) {
      expect(Pkce.isValidVerifier(verifier)).toBe(true);
      expect(Pkce.challengeS256(verifier)).toMatch(/^[A-Za-z0-9_-]{43}$/);
    }
  });

  // The last four cases are 51 characters long, well within the length range, so only their final
  // character can cause the refusal.
  it.each([
    ['42 characters', 'a'.repeat(42)],
    ['129 characters', 'a'.repeat(129)],
    ['a "+"', `${'a'.repeat(50)}+`],
    ['a "/"', `${'a'.repeat(50)}/`],
    ['a non-ASCII letter', `${'a'.repeat(50)}é`],
    ['a trailing line break', `${'a'.repeat(50)}\n`],
  ])('refuses a verifier with %s without showing it', (_, verifier) => {
    expect(Pkce.isValidVerifier(verifier)).toBe(false);
    let thrown: unknown;
    try {
      Pkce.challengeS256(verifier);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(ArgumentError);
    const error = thrown as ArgumentError;
    expect([error.argumentName, error.reason, error.invalidValue]).toEqual([
      'verifier',
      'không đúng RFC 7636',
      '***',
    ]);
    expect(error.message).not.toContain('aaaa');
  });
});

describe('Pkce.generateVerifier', () => {
  it('gives 64 valid characters from the secure source', () => {
    const verifier = Pkce.generateVerifier();
    expect(verifier).toHaveLength(64);
    expect(Pkce.isValidVerifier(verifier)).toBe(true);
    expect(Pkce.generateVerifier()).not.toBe(verifier);
  });

  it('redraws bytes that would favour the first characters', () => {
    // 198 = 3 × 66 is the first byte that a plain modulo would fold back onto "A".."9".
    const verifier = Pkce.generateVerifier(scripted([255, 198, 0, 65, 66, 197, 1, 230]));
    // 255 and 198 are dropped, then 0, 65, 66, 197 and 1 give indexes 0, 65, 0, 65 and 1. 230 is
    // dropped as well, so the first draw of 64 bytes yields 61 characters and a second draw
    // supplies the last 3.
    expect(verifier.slice(0, 5)).toBe('A~A~B');
    expect(verifier).toHaveLength(64);
  });
});

describe('Pkce.generateState', () => {
  it('encodes 32 random bytes as 43 base64url characters without padding', () => {
    const bytes = Array.from({ length: 32 }, (_, i) => (i * 53 + 251) & 0xff);
    const state = Pkce.generateState(scripted(bytes));
    expect(state).toBe(Buffer.from(bytes).toString('base64url'));
    // 32 bytes are 256 bits: 42 full sextets and 4 bits left over, which take a 43rd character.
    expect(state).toHaveLength(43);
    expect(Pkce.generateState()).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });
});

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

  // Padding adds one marker byte and an 8-byte length, so 55 bytes fill a 64-byte block exactly
  // and 56 need a second one.
  it.each([55, 56, 63, 64, 65, 1000])(
    'agrees with OpenSSL on %i bytes (padding across block ends)',
    (length) => {
      const input = Uint8Array.from({ length }, (_, i) => (i * 31 + 7) & 0xff);
      expect(hex(Sha256.hash(input))).toBe(createHash('sha256').update(input).digest('hex'));
    },
  );
});
