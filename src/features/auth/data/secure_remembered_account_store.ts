/*
 * Keeps one user name and its optional password as two separate entries of the secure store and
 * hands them back as one account. Store failures do not reach the caller as errors: the private
 * helpers turn a refused or throwing call into false, and saving and clearing use that answer to
 * decide whether the next step may run.
 */
import type { SecureStore } from '@core/storage/secure_store';
import { trimText } from '@core/util/text_blank';
import { RememberedAccount, type RememberedAccountStore } from '@features/auth/domain/remembered_account';

export const rememberedUsernameKey = 'auth.remembered.username';
export const rememberedPasswordKey = 'auth.remembered.password';

/** The remembered account in the secure key store, one entry per field. */
export class SecureRememberedAccountStore implements RememberedAccountStore {
  constructor(private readonly secureStore: SecureStore) {}

  /**
   * The old password goes first, so that no moment pairs the new user name with it; a password that
   * cannot be written takes the user name with it.
   */
  async save({
    username,
    password,
  }: {
    readonly username: string;
    readonly password: string;
  }): Promise<void> {
    const trimmed = trimText(username);
    if (trimmed === '') return this.clear();
    if (!(await this.delete(rememberedPasswordKey))) return;
    if (!(await this.write(rememberedUsernameKey, trimmed))) return;
    // An empty password ends here: the name is kept and the previous password is already gone.
    if (password === '') return;
    if (!(await this.write(rememberedPasswordKey, password))) await this.clear();
  }

  async read(): Promise<RememberedAccount | null> {
    try {
      const username = await this.secureStore.read(rememberedUsernameKey);
      if (!username.ok || username.value === null) return null;
      const trimmed = trimText(username.value);
      if (trimmed === '') return null;
      // A missing password still gives an account, with a null password, but a failed read of it
      // gives no account.
      const password = await this.secureStore.read(rememberedPasswordKey);
      if (!password.ok) return null;
      return new RememberedAccount(
        trimmed,
        password.value === null || password.value === '' ? null : password.value,
      );
    } catch {
      return null;
    }
  }

  async clear(): Promise<void> {
    // If the password cannot be deleted, the name stays too, so a password is not left behind
    // without its name.
    if (await this.delete(rememberedPasswordKey)) await this.delete(rememberedUsernameKey);
  }

  async forgetPassword(): Promise<void> {
    await this.delete(rememberedPasswordKey);
  }

  private async write(key: string, value: string): Promise<boolean> {
    try {
      return (await this.secureStore.write(key, value)).ok;
    } catch {
      return false;
    }
  }

  private async delete(key: string): Promise<boolean> {
    try {
      return (await this.secureStore.delete(key)).ok;
    } catch {
      return false;
    }
  }
}
