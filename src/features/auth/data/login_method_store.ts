import type { SecureStore } from '@core/storage/secure_store';
import { LoginMethodWords, type LoginMethod } from '@features/auth/domain/login_method';

export const loginMethodKey = 'auth.login_method';

/** A secure-store operation that failed; `type` is the platform's name for the failure. */
export class LoginMethodStoreError extends Error {
  override readonly name = 'LoginMethodStoreError';

  constructor(
    readonly type: string,
    message: string,
  ) {
    super(message);
  }
}

/** How the current session was opened, kept beside its tokens. */
export class LoginMethodStore {
  constructor(private readonly secureStore: SecureStore) {}

  /** Rejects when the secure store fails. */
  async save(method: LoginMethod): Promise<void> {
    const outcome = await this.secureStore.write(loginMethodKey, LoginMethodWords.of(method));
    if (!outcome.ok) throw new LoginMethodStoreError(outcome.error.type, outcome.error.message);
  }

  /** Null when nothing, an unknown word, or an unreadable store is found. */
  async read(): Promise<LoginMethod | null> {
    const outcome = await this.secureStore.read(loginMethodKey);
    return outcome.ok ? LoginMethodWords.parse(outcome.value) : null;
  }

  /** Rejects when the secure store fails. */
  async clear(): Promise<void> {
    const outcome = await this.secureStore.delete(loginMethodKey);
    if (!outcome.ok) throw new LoginMethodStoreError(outcome.error.type, outcome.error.message);
  }
}
