import { accessTokenKey, refreshTokenKey } from '@core/session/token_store';
import type { PreferencesStore } from '@core/storage/preferences_store';
import type { SecureStore } from '@core/storage/secure_store';

import { deviceIdKey } from './device_identity';
import { SharedRun } from './shared_run';

export const keychainMigratedKey = 'keychain.first_unlock_this_device_migrated';

const migratedKeys = [accessTokenKey, refreshTokenKey, deviceIdKey] as const;

/**
 * Writes every stored secret back once, so that items saved by older builds take the store's current
 * accessibility (after first unlock, this device only).
 */
export class KeychainAccessibilityMigration {
  private readonly shared = new SharedRun(() => this.migrate());

  constructor(
    private readonly secureStore: SecureStore,
    private readonly preferences: PreferencesStore,
  ) {}

  ensure(): Promise<void> {
    return this.shared.ensure();
  }

  /** Whether the migration is done; when not, the next `ensure` starts over (rewriting a key twice is harmless). */
  private async migrate(): Promise<boolean> {
    try {
      if ((await this.preferences.getBool(keychainMigratedKey)) === true) return true;
      for (const key of migratedKeys) {
        const read = await this.secureStore.read(key);
        if (!read.ok) return false;
        if (read.value === null || read.value === '') continue;
        const write = await this.secureStore.write(key, read.value);
        if (!write.ok) return false;
      }
      return await this.preferences.setBool(keychainMigratedKey, true);
    } catch {
      return false;
    }
  }
}
