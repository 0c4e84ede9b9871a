import { format } from 'date-fns/format';

import type { SecureStore } from '@core/storage/secure_store';
import { isJsonObject } from '@core/util/json_object';

export const appLinkPendingKey = 'auth.app_link.pending';

/** A record no longer answers a callback from this age on, nor when the clock went back past its start. */
const lifetimeMs = 10 * 60 * 1000;

// Beyond this many milliseconds from the epoch a `Date` cannot hold the time.
const maxDateMs = 8.64e15;

/**
 * The sign-in through the Vuvo app that was started and not yet answered. The verifier and the state
 * are private fields, so that no printer (logs, console, JSON) ever shows them.
 */
export class PendingAppLink {
  readonly #verifier: string;
  readonly #state: string;

  constructor(
    verifier: string,
    state: string,
    readonly createdAt: Date,
  ) {
    this.#verifier = verifier;
    this.#state = state;
  }

  /** The PKCE code verifier. */
  get verifier(): string {
    return this.#verifier;
  }

  /** The anti-forgery state sent in the authorize link. */
  get state(): string {
    return this.#state;
  }

  /** Valid for ages from 0 up to, not including, ten minutes. */
  isExpiredAt(now: Date): boolean {
    const age = now.getTime() - this.createdAt.getTime();
    return age < 0 || age >= lifetimeMs;
  }

  toString(): string {
    return `PendingAppLink(***, ${format(this.createdAt, 'yyyy-MM-dd HH:mm:ss.SSS')})`;
  }

  toJSON(): string {
    return this.toString();
  }
}

/** A secure-store operation on the pending record that failed; `type` is the platform's name for it. */
export class AppLinkPendingStoreError extends Error {
  override readonly name = 'AppLinkPendingStoreError';

  constructor(
    readonly type: string,
    message: string,
  ) {
    super(message);
  }
}

/** The one pending sign-in through the Vuvo app, in the secure key store only. */
export class AppLinkPendingStore {
  constructor(private readonly secureStore: SecureStore) {}

  /** Replaces any earlier record. Rejects when the secure store fails. */
  async save(record: PendingAppLink): Promise<void> {
    const text = JSON.stringify({
      verifier: record.verifier,
      state: record.state,
      created_at: record.createdAt.getTime(),
    });
    const outcome = await this.secureStore.write(appLinkPendingKey, text);
    if (!outcome.ok) throw new AppLinkPendingStoreError(outcome.error.type, outcome.error.message);
  }

  /**
   * Reads the record and deletes it, whatever it holds. A missing, malformed or mistyped record gives
   * null; an unreadable store, or a time no date can hold, rejects.
   */
  async take(): Promise<PendingAppLink | null> {
    const outcome = await this.secureStore.read(appLinkPendingKey);
    await this.clear();
    if (!outcome.ok) throw new AppLinkPendingStoreError(outcome.error.type, outcome.error.message);
    const text = outcome.value;
    if (text === null || text === '') return null;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return null;
    }
    if (!isJsonObject(json)) return null;
    const { verifier, state, created_at: createdAt } = json;
    if (typeof verifier !== 'string' || typeof state !== 'string' || !Number.isInteger(createdAt))
      return null;
    const millis = createdAt as number;
    if (Math.abs(millis) > maxDateMs) throw new RangeError('PendingAppLink: `created_at` ngoài khoảng ngày');
    return new PendingAppLink(verifier, state, new Date(millis));
  }

  /** Never fails. */
  async clear(): Promise<void> {
    try {
      await this.secureStore.delete(appLinkPendingKey);
    } catch {
      // A record left behind is refused by its state or its age.
    }
  }
}
