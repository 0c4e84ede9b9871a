import type { SecureItemOptions, SecureStore } from '@core/storage/secure_store';
import type { RandomBytes } from '@core/util/secure_random_bytes';
import { uuidV4 } from '@core/util/uuid_v4';

export const biometricTokenKey = 'vavi.biometric.token';
export const biometricUserIdKey = 'vavi.biometric.user_id';
export const biometricDeviceIdKey = 'vavi.biometric.device_id';

/** A secure-store operation that failed; `type` is the platform's name for the failure. */
export class BiometricCredentialStoreError extends Error {
  override readonly name = 'BiometricCredentialStoreError';

  constructor(
    readonly type: string,
    message: string,
  ) {
    super(message);
  }
}

export interface BiometricCredentialStoreOptions {
  /** The source of the biometric device id. */
  readonly random: RandomBytes;
  /**
   * Ask the store to bind the token to the owner's biometrics, so that reading it needs a scan of its
   * own. The token is then never read to learn whether there is one: its user id answers that.
   */
  readonly protectToken: boolean;
  /** The system prompt of a read of a bound token. */
  readonly tokenPrompt: string;
}

/**
 * The biometric credential of this device in the secure store: the token, whose user it belongs to, and
 * the biometric device id, which is made once and never cleared here. Operations reject when the store
 * fails; an empty stored value reads as absent.
 */
export class BiometricCredentialStore {
  private cachedDeviceId: string | null = null;
  private deviceIdLoad: Promise<string> | null = null;
  private readonly tokenOptions: SecureItemOptions;

  constructor(
    private readonly secureStore: SecureStore,
    private readonly options: BiometricCredentialStoreOptions,
  ) {
    this.tokenOptions = options.protectToken
      ? { requireAuthentication: true, authenticationPrompt: options.tokenPrompt }
      : {};
  }

  token(): Promise<string | null> {
    return this.read(biometricTokenKey, this.tokenOptions);
  }

  userId(): Promise<string | null> {
    return this.read(biometricUserIdKey);
  }

  /** Whether a token is kept, without asking the owner for a scan. */
  async hasToken(): Promise<boolean> {
    if (this.options.protectToken) return (await this.userId()) !== null;
    return (await this.token()) !== null;
  }

  /** Concurrent first callers share one load, so only one id is ever made. */
  deviceId(): Promise<string> {
    if (this.cachedDeviceId !== null) return Promise.resolve(this.cachedDeviceId);
    this.deviceIdLoad ??= this.loadDeviceId().finally(() => {
      this.deviceIdLoad = null;
    });
    return this.deviceIdLoad;
  }

  /** The token first, then the user id when one is given. */
  async save(token: string, userId?: string): Promise<void> {
    // A bound item that exists can only be updated after a scan; a new one can be made without it.
    if (this.options.protectToken) await this.remove(biometricTokenKey);
    await this.write(biometricTokenKey, token, this.tokenOptions);
    if (userId !== undefined) await this.write(biometricUserIdKey, userId);
  }

  /** The token, then the user id, also when the token could not be deleted; the device id stays. */
  async clear(): Promise<void> {
    let tokenError: { readonly error: unknown } | null = null;
    try {
      await this.remove(biometricTokenKey);
    } catch (error) {
      tokenError = { error };
    }
    await this.remove(biometricUserIdKey);
    if (tokenError !== null) throw tokenError.error;
  }

  private async loadDeviceId(): Promise<string> {
    // A failed read rejects instead of making a new id: one may be stored behind it, paired with a token.
    const stored = await this.read(biometricDeviceIdKey);
    if (stored !== null) return (this.cachedDeviceId = stored);
    const fresh = uuidV4(this.options.random);
    // Not kept unless written: an id lost at the next start would orphan the server's token.
    await this.write(biometricDeviceIdKey, fresh);
    return (this.cachedDeviceId = fresh);
  }

  private async read(key: string, options?: SecureItemOptions): Promise<string | null> {
    const outcome = await this.secureStore.read(key, options);
    if (!outcome.ok) throw new BiometricCredentialStoreError(outcome.error.type, outcome.error.message);
    return outcome.value === '' ? null : outcome.value;
  }

  private async write(key: string, value: string, options?: SecureItemOptions): Promise<void> {
    const outcome = await this.secureStore.write(key, value, options);
    if (!outcome.ok) throw new BiometricCredentialStoreError(outcome.error.type, outcome.error.message);
  }

  private async remove(key: string): Promise<void> {
    const outcome = await this.secureStore.delete(key);
    if (!outcome.ok) throw new BiometricCredentialStoreError(outcome.error.type, outcome.error.message);
  }
}
