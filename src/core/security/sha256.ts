import { sha256 } from '@noble/hashes/sha2.js';

/** SHA-256 (FIPS 180-4). */
export const Sha256 = {
  /** The 32-byte digest of `bytes`. */
  hash(bytes: Uint8Array): Uint8Array {
    return sha256(bytes);
  },
};
