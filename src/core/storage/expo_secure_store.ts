import type * as SecureStoreModule from 'expo-secure-store';

import { platformErrorOf, PlatformOutcome } from '@core/platform/channels/platform_outcome';

import type { SecureStore } from './secure_store';

export type ExpoSecureStoreModule = Pick<
  typeof SecureStoreModule,
  'getItemAsync' | 'setItemAsync' | 'deleteItemAsync' | 'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY'
>;

/** The device's keychain or keystore; items are readable after the first unlock, on this device only. */
export class ExpoSecureStore implements SecureStore {
  private readonly options: SecureStoreModule.SecureStoreOptions;

  constructor(private readonly module: ExpoSecureStoreModule) {
    this.options = { keychainAccessible: module.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY };
  }

  read(key: string): Promise<PlatformOutcome<string | null>> {
    return this.attempt(async () => (await this.module.getItemAsync(key, this.options)) ?? null);
  }

  write(key: string, value: string): Promise<PlatformOutcome<void>> {
    return this.attempt(() => this.module.setItemAsync(key, value, this.options));
  }

  delete(key: string): Promise<PlatformOutcome<void>> {
    return this.attempt(() => this.module.deleteItemAsync(key, this.options));
  }

  private async attempt<T>(action: () => Promise<T>): Promise<PlatformOutcome<T>> {
    try {
      return PlatformOutcome.ok(await action());
    } catch (error) {
      return { ok: false, error: platformErrorOf(error) };
    }
  }
}
