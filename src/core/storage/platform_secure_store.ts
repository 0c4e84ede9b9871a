import { InMemorySecureStore } from './in_memory_secure_store';
import type { SecureStore } from './secure_store';

/**
 * The web build's secure store: memory only. Browser storage is readable by any script of the page, so
 * tokens, the device id and the login method are never written there; a reload signs the user out.
 */
export function platformSecureStore(): SecureStore {
  return new InMemorySecureStore();
}
