import { PlatformOutcome } from '@core/platform/channels/platform_outcome';

/** Secrets by key (keychain, keystore). Never rejects; a key with no value reads as null. */
export interface SecureStore {
  read(key: string): Promise<PlatformOutcome<string | null>>;
  write(key: string, value: string): Promise<PlatformOutcome<void>>;
  delete(key: string): Promise<PlatformOutcome<void>>;
}
