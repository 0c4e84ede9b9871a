import { sha256 } from '@noble/hashes/sha2.js';

import { secureRandomBytes, type RandomBytes } from '@core/util/secure_random_bytes';

const unreserved = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-._~';
const verifierLength = 64;
const stateByteCount = 32;
const verifierPattern = /^[A-Za-z0-9\-._~]{43,128}$/;
const base64UrlAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

// Bytes at or above the largest multiple of the alphabet size are redrawn, so every index is equally likely.
const acceptedByteLimit = Math.floor(256 / unreserved.length) * unreserved.length;

function base64UrlNoPad(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const chunk = ((bytes[i] ?? 0) << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const sextets = Math.min(4, Math.ceil(((bytes.length - i) * 8) / 6));
    for (let s = 0; s < sextets; s++) text += base64UrlAlphabet[(chunk >>> (18 - 6 * s)) & 0x3f];
  }
  return text;
}

function asciiBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** Proof key for the sign-in round trip through the Vuvo app (RFC 7636, method S256). */
export const Pkce = {
  generateVerifier(random: RandomBytes = secureRandomBytes): string {
    let verifier = '';
    while (verifier.length < verifierLength) {
      for (const byte of random(verifierLength - verifier.length)) {
        if (byte < acceptedByteLimit) verifier += unreserved[byte % unreserved.length];
      }
    }
    return verifier;
  },

  generateState(random: RandomBytes = secureRandomBytes): string {
    return base64UrlNoPad(random(stateByteCount));
  },

  isValidVerifier(verifier: string): boolean {
    return verifierPattern.test(verifier);
  },

  /** Throws an `ArgumentError` for a verifier outside RFC 7636; the verifier never appears in it. */
  challengeS256(verifier: string): string {
    if (!Pkce.isValidVerifier(verifier)) throw new ArgumentError('verifier', 'không đúng RFC 7636', '***');
    return base64UrlNoPad(Sha256.hash(asciiBytes(verifier)));
  },
};

/** SHA-256 (FIPS 180-4). */
export const Sha256 = {
  /** The 32-byte digest of `bytes`. */
  hash(bytes: Uint8Array): Uint8Array {
    return sha256(bytes);
  },
};

/** An argument that an operation refuses; `invalidValue` is what may be shown of it, never a secret. */
export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';

  constructor(
    readonly argumentName: string,
    readonly reason: string,
    readonly invalidValue: string,
  ) {
    super(`Invalid argument (${argumentName}): ${reason}: ${JSON.stringify(invalidValue)}`);
  }
}
