import * as SecureStoreModule from 'expo-secure-store';

import { ExpoSecureStore } from './expo_secure_store';
import type { PlatformSecureStoreFactory } from './platform_secure_store_types';

/** The device's keychain or keystore, for every key alike. */
export const platformSecureStore = (() =>
  new ExpoSecureStore(SecureStoreModule)) satisfies PlatformSecureStoreFactory;
