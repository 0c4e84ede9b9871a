/** A source of random bytes; injectable so that tests can fix it. */
export type RandomBytes = (count: number) => Uint8Array;

/** The platform's cryptographically secure source. */
export const secureRandomBytes: RandomBytes = (count) => crypto.getRandomValues(new Uint8Array(count));
