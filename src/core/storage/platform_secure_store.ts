import { platformErrorOf, PlatformOutcome } from '@core/error/platform_outcome';

import { InMemorySecureStore } from './in_memory_secure_store';
import type { PlatformSecureStoreFactory } from './platform_secure_store_types';
import type { SecureStore } from './secure_store';

// Apart from the preferences, which share the browser's storage under their own plain keys.
const storagePrefix = 'secure_store.not_secret.';

/**
 * The web build's secure store. Browser storage is readable by any script of the page, so tokens, the
 * device id and the login method stay in memory (a reload signs the user out); only the keys named as
 * not secret go to local storage.
 */
export class WebSecureStore implements SecureStore {
  private readonly memory = new InMemorySecureStore();
  private readonly notSecret: ReadonlySet<string>;

  constructor(
    notSecretKeys: readonly string[],
    private readonly storage: () => Storage = () => window.localStorage,
  ) {
    this.notSecret = new Set(notSecretKeys);
  }

  read(key: string): Promise<PlatformOutcome<string | null>> {
    if (!this.notSecret.has(key)) return this.memory.read(key);
    return this.attempt(() => this.storage().getItem(storagePrefix + key));
  }

  write(key: string, value: string): Promise<PlatformOutcome<void>> {
    if (!this.notSecret.has(key)) return this.memory.write(key, value);
    return this.attempt(() => this.storage().setItem(storagePrefix + key, value));
  }

  delete(key: string): Promise<PlatformOutcome<void>> {
    if (!this.notSecret.has(key)) return this.memory.delete(key);
    return this.attempt(() => this.storage().removeItem(storagePrefix + key));
  }

  // Storage can be switched off or full; that is a failed outcome, never a throw.
  private async attempt<T>(action: () => T): Promise<PlatformOutcome<T>> {
    try {
      return PlatformOutcome.ok(action());
    } catch (error) {
      return { ok: false, error: platformErrorOf(error) };
    }
  }
}

export const platformSecureStore = (({ notSecretKeys }) =>
  new WebSecureStore(notSecretKeys)) satisfies PlatformSecureStoreFactory;
