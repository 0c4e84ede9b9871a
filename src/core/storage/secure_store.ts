import { PlatformOutcome } from '@core/error/platform_outcome';

/** How one item is kept; a store that cannot honour an option keeps the item without it. */
export interface SecureItemOptions {
  /**
   * Reading the item needs the device owner's biometrics (iOS: the current biometric set, which also
   * invalidates the item when that set changes; Android: a keystore key bound to every use).
   */
  readonly requireAuthentication?: boolean;
  /** The system prompt's text when a read needs the owner. */
  readonly authenticationPrompt?: string;
}

/** Secrets by key (keychain, keystore). Never rejects; a key with no value reads as null. */
export interface SecureStore {
  read(key: string, options?: SecureItemOptions): Promise<PlatformOutcome<string | null>>;
  write(key: string, value: string, options?: SecureItemOptions): Promise<PlatformOutcome<void>>;
  delete(key: string): Promise<PlatformOutcome<void>>;
}
