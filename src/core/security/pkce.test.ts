import { describe, expect, it } from 'vitest';

import { ArgumentError } from './argument_error';
import { Pkce } from './pkce';

/** A random source that hands out `bytes` in order, then zeros. */
function scripted(bytes: number[]) {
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
    for (const verifier of ['a'.repeat(43), `${'A1-._~'.repeat(21)}zz`]) {
      expect(Pkce.isValidVerifier(verifier)).toBe(true);
      expect(Pkce.challengeS256(verifier)).toMatch(/^[A-Za-z0-9_-]{43}$/);
    }
  });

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
    expect(verifier.slice(0, 5)).toBe('A~A~B');
    expect(verifier).toHaveLength(64);
  });
});

describe('Pkce.generateState', () => {
  it('encodes 32 random bytes as 43 base64url characters without padding', () => {
    const bytes = Array.from({ length: 32 }, (_, i) => (i * 53 + 251) & 0xff);
    const state = Pkce.generateState(scripted(bytes));
    expect(state).toBe(Buffer.from(bytes).toString('base64url'));
    expect(state).toHaveLength(43);
    expect(Pkce.generateState()).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });
});
