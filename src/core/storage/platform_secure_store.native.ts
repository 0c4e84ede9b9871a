import * as SecureStoreModule from 'expo-secure-store';

import { ExpoSecureStore } from './expo_secure_store';
import type { SecureStore } from './secure_store';

/** The device's keychain or keystore. */
export function platformSecureStore(): SecureStore {
  return new ExpoSecureStore(SecureStoreModule);
}
