import type * as SecureStoreModule from 'expo-secure-store';

import { platformErrorOf, PlatformOutcome } from '@core/error/platform_outcome';

import type { SecureItemOptions, SecureStore } from './secure_store';

export type ExpoSecureStoreModule = Pick<
  typeof SecureStoreModule,
  | 'getItemAsync'
  | 'setItemAsync'
  | 'deleteItemAsync'
  | 'canUseBiometricAuthentication'
  | 'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY'
>;

/** The device's keychain or keystore; items are readable after the first unlock, on this device only. */
export class ExpoSecureStore implements SecureStore {
  private readonly options: SecureStoreModule.SecureStoreOptions;

  constructor(private readonly module: ExpoSecureStoreModule) {
    this.options = { keychainAccessible: module.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY };
  }

  read(key: string, item?: SecureItemOptions): Promise<PlatformOutcome<string | null>> {
    return this.attempt(async () => (await this.module.getItemAsync(key, this.optionsFor(item))) ?? null);
  }

  write(key: string, value: string, item?: SecureItemOptions): Promise<PlatformOutcome<void>> {
    return this.attempt(() => this.module.setItemAsync(key, value, this.optionsFor(item)));
  }

  delete(key: string): Promise<PlatformOutcome<void>> {
    return this.attempt(() => this.module.deleteItemAsync(key, this.options));
  }

  // Without enrolled biometrics the platform refuses such an item, so it is kept without the binding.
  private optionsFor(item: SecureItemOptions | undefined): SecureStoreModule.SecureStoreOptions {
    if (item?.requireAuthentication !== true || !this.canBindToOwner()) return this.options;
    return {
      ...this.options,
      requireAuthentication: true,
      ...(item.authenticationPrompt === undefined ? {} : { authenticationPrompt: item.authenticationPrompt }),
    };
  }

  private canBindToOwner(): boolean {
    try {
      return this.module.canUseBiometricAuthentication();
    } catch {
      return false;
    }
  }

  private async attempt<T>(action: () => Promise<T>): Promise<PlatformOutcome<T>> {
    try {
      return PlatformOutcome.ok(await action());
    } catch (error) {
      return { ok: false, error: platformErrorOf(error) };
    }
  }
}
