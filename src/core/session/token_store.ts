import { TimeoutError } from '@core/error/app_errors';
import { errorTypeName } from '@core/error/error_text';
import type { SecureStore } from '@core/storage/secure_store';
import { nonEmptyText } from '@core/util/text_blank';
import { withTimeLimit } from '@core/util/with_time_limit';

export const accessTokenKey = 'auth.access_token';
export const refreshTokenKey = 'auth.refresh_token';

const readTimeLimitMs = 3000;

/** A read through the native keychain, used when the secure-store plugin fails. */
export type SecureFallbackRead = (key: string) => Promise<string | null>;

/** A secure-store operation that failed; `type` is the platform's name for the failure. */
class SecureStoreError extends Error {
  override readonly name = 'SecureStoreError';

  constructor(
    readonly type: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The token pair in the secure store, with an in-memory copy that is authoritative from the first
 * read, save or clear. `authGeneration` rises on every clear so in-flight requests can tell that
 * the session changed under them.
 */
export class TokenStore {
  private cache: AuthTokens | null = null;
  private loaded = false;
  private generation = 0;

  constructor(
    private readonly secureStore: SecureStore,
    private readonly log: (line: string) => void,
    private readonly fallbackRead: SecureFallbackRead | null = null,
  ) {}

  get authGeneration(): number {
    return this.generation;
  }

  /** Throws when the secure store cannot be read and no fallback succeeds. */
  async read(): Promise<AuthTokens | null> {
    if (this.loaded) return this.cache;
    let access: string | null;
    let refresh: string | null;
    try {
      access = await this.readKey(accessTokenKey);
      refresh = await this.readKey(refreshTokenKey);
    } catch (error) {
      if (this.fallbackRead === null) throw error;
      [access, refresh] = await this.readThroughFallback(error, this.fallbackRead);
    }
    // A save or clear that ran meanwhile is newer than what was read.
    if (this.loaded) return this.cache;
    this.cache = nonEmptyText(access) === null ? null : new AuthTokens(access as string, refresh);
    this.loaded = true;
    return this.cache;
  }

  async save(tokens: AuthTokens): Promise<void> {
    if (!this.loaded) await this.read();
    const givenRefresh = nonEmptyText(tokens.refreshToken);
    this.cache = new AuthTokens(tokens.accessToken, givenRefresh ?? this.cache?.refreshToken ?? null);
    this.loaded = true;
    await this.write(accessTokenKey, tokens.accessToken);
    if (givenRefresh !== null) await this.write(refreshTokenKey, givenRefresh);
  }

  async clear(): Promise<void> {
    this.generation += 1;
    this.cache = null;
    this.loaded = true;
    await this.remove(accessTokenKey);
    await this.remove(refreshTokenKey);
  }

  private async readKey(key: string): Promise<string | null> {
    const outcome = await withTimeLimit(this.secureStore.read(key), readTimeLimitMs, () => {
      throw new TimeoutError(`secure read ${key} timed out`);
    });
    if (!outcome.ok) throw new SecureStoreError(outcome.error.type, outcome.error.message);
    return outcome.value;
  }

  private async readThroughFallback(
    firstError: unknown,
    fallbackRead: SecureFallbackRead,
  ): Promise<[string | null, string | null]> {
    const reason = firstError instanceof TimeoutError ? 'TIMEOUT' : `LỖI ${typeName(firstError)}`;
    try {
      const access = await fallbackRead(accessTokenKey);
      const refresh = await fallbackRead(refreshTokenKey);
      this.log(
        `token: Keychain plugin ${reason} → đọc qua native ${nonEmptyText(access) === null ? '(không có token)' : 'OK'}`,
      );
      return [access, refresh];
    } catch {
      this.log(`token: Keychain plugin ${reason}, native cũng lỗi`);
      throw firstError;
    }
  }

  private async write(key: string, value: string): Promise<void> {
    const outcome = await this.secureStore.write(key, value);
    if (!outcome.ok)
      throw new SecureStoreError(outcome.error.type, `secure write ${key}: ${outcome.error.message}`);
  }

  private async remove(key: string): Promise<void> {
    const outcome = await this.secureStore.delete(key);
    if (!outcome.ok)
      throw new SecureStoreError(outcome.error.type, `secure delete ${key}: ${outcome.error.message}`);
  }
}

function typeName(error: unknown): string {
  return error instanceof SecureStoreError ? error.type : errorTypeName(error);
}

/** The signed-in pair: the bearer access token and the refresh token that renews it. */
export class AuthTokens {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string | null = null,
  ) {}

  toString(): string {
    return 'AuthTokens(***)';
  }

  /** Keeps tokens out of logs that print JSON. */
  toJSON(): string {
    return 'AuthTokens(***)';
  }
}
