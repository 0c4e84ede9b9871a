import { provider } from '@core/di';
import { PlatformOutcome } from '@core/platform/platform_outcome';

/** Secrets by key (keychain, keystore). Never rejects; a key with no value reads as null. */
export interface SecureStore {
  read(key: string): Promise<PlatformOutcome<string | null>>;
  write(key: string, value: string): Promise<PlatformOutcome<void>>;
  delete(key: string): Promise<PlatformOutcome<void>>;
}

const unavailable = (): PlatformOutcome<never> =>
  PlatformOutcome.fail('SecureStoreUnavailable', 'No secure store is configured');

// Writes fail rather than pretend: a secret that was never kept must not look saved.
const inertSecureStore: SecureStore = {
  read: async () => PlatformOutcome.ok(null),
  write: async () => unavailable(),
  delete: async () => unavailable(),
};

/** Start-up overrides this with the device store (or the in-memory one on the web). */
export const secureStorageProvider = provider<SecureStore>(() => inertSecureStore, {
  name: 'secureStorageProvider',
});
