import type { PreferencesStore } from '@core/storage/preferences_store';

import { SharedRun } from './shared_run';

export const firstRunDoneKey = 'app.first_run_done';

/** What the guard needs of the token store. */
export interface TokenClearing {
  clear(): Promise<void>;
}

/** What the guard needs of the native side: whether the keychain can be read yet (always on Android). */
export interface ProtectedDataCheck {
  isProtectedDataAvailable(): Promise<boolean>;
}

/**
 * Wipes tokens left in the keychain by an earlier installation (they survive an uninstall on iOS), once
 * per installation, before the stored session is read.
 */
export class FirstRunGuard {
  private readonly shared = new SharedRun(() => this.guard());

  constructor(
    private readonly tokens: TokenClearing,
    private readonly preferences: PreferencesStore,
    private readonly protectedData: ProtectedDataCheck,
  ) {}

  ensure(): Promise<void> {
    return this.shared.ensure();
  }

  /** False only when the keychain cannot be read yet (before the first unlock): the next call tries again. */
  private async guard(): Promise<boolean> {
    try {
      if (!(await this.protectedData.isProtectedDataAvailable())) return false;
      if ((await this.preferences.getBool(firstRunDoneKey)) === true) return true;
      await this.tokens.clear();
      await this.preferences.setBool(firstRunDoneKey, true);
    } catch {
      // Start-up must go on; the guard is done for this process.
    }
    return true;
  }
}
