import type { SecureStore } from './secure_store';

export interface PlatformSecureStoreOptions {
  /**
   * Keys whose values are not secrets (a remembered user name). Where no secure store exists (the
   * browser) they are kept in the platform's ordinary storage, so they outlive a reload.
   */
  readonly notSecretKeys: readonly string[];
}

export type PlatformSecureStoreFactory = (options: PlatformSecureStoreOptions) => SecureStore;
