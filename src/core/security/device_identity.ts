import type { SecureFallbackRead } from '@core/session/token_store';
import type { SecureStore } from '@core/storage/secure_store';
import type { RandomBytes } from '@core/util/secure_random_bytes';
import { uuidV4 } from '@core/util/uuid_v4';
import { withTimeLimit } from '@core/util/with_time_limit';

export const deviceIdKey = 'device.id';

const readTimeLimitMs = 3000;

type StoredRead = { readonly ok: true; readonly value: string | null } | { readonly ok: false };

/** The installation's random id, kept in the secure store. Never fails: at worst a temporary id comes back. */
export class DeviceIdentity {
  /** The platform word sent with device registrations. */
  static readonly platform = 'android';

  private id: string | null = null;
  private loadInFlight: Promise<string> | null = null;

  constructor(
    private readonly secureStore: SecureStore,
    private readonly fallbackRead: SecureFallbackRead | null,
    private readonly random: RandomBytes,
  ) {}

  deviceId(): Promise<string> {
    if (this.id !== null) return Promise.resolve(this.id);
    // Forgotten once settled, so that a call after a failed read tries the store again.
    this.loadInFlight ??= this.load().finally(() => {
      this.loadInFlight = null;
    });
    return this.loadInFlight;
  }

  private async load(): Promise<string> {
    const stored = await this.readStored();
    if (stored.ok) {
      if (stored.value !== null && stored.value !== '') return this.remember(stored.value);
      const fresh = uuidV4(this.random);
      await this.secureStore.write(deviceIdKey, fresh).catch(() => undefined);
      return this.remember(fresh);
    }
    const fallback = await this.readFallback();
    if (fallback !== null) return this.remember(fallback);
    // A stored id may exist behind the failed read: never overwrite it, and do not keep this one.
    return uuidV4(this.random);
  }

  private remember(id: string): string {
    this.id = id;
    return id;
  }

  private readStored(): Promise<StoredRead> {
    const read = this.secureStore.read(deviceIdKey).then(
      (outcome): StoredRead => (outcome.ok ? { ok: true, value: outcome.value } : { ok: false }),
      (): StoredRead => ({ ok: false }),
    );
    return withTimeLimit(read, readTimeLimitMs, (): StoredRead => ({ ok: false }));
  }

  private async readFallback(): Promise<string | null> {
    if (this.fallbackRead === null) return null;
    try {
      const value = await this.fallbackRead(deviceIdKey);
      return value === null || value === '' ? null : value;
    } catch {
      return null;
    }
  }
}
