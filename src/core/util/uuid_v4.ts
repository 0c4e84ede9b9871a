import { v4 } from 'uuid';

import { secureRandomBytes, type RandomBytes } from './secure_random_bytes';

/** A random version-4 UUID in lower case, "xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx". */
export function uuidV4(random: RandomBytes = secureRandomBytes): string {
  return v4({ random: random(16) });
}
