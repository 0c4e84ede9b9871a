import { PlatformOutcome } from '@core/error/platform_outcome';

import type { SecureStore } from './secure_store';

/** Secrets kept for the life of the process (tests and the web build). */
export class InMemorySecureStore implements SecureStore {
  private readonly values = new Map<string, string>();

  async read(key: string): Promise<PlatformOutcome<string | null>> {
    return PlatformOutcome.ok(this.values.get(key) ?? null);
  }

  async write(key: string, value: string): Promise<PlatformOutcome<void>> {
    this.values.set(key, value);
    return PlatformOutcome.ok(undefined);
  }

  async delete(key: string): Promise<PlatformOutcome<void>> {
    this.values.delete(key);
    return PlatformOutcome.ok(undefined);
  }
}
