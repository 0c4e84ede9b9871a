import type { Result } from '@core/error/result';

import type { AuthUser } from './auth_user';

/** Sign-in through the Vuvo app: an authorisation round trip by app link. Never throws. */
export interface VuvoAppLoginRepository {
  /** Whether the Vuvo app can be opened on this device. */
  isAvailable(): Promise<boolean>;
  /** Keeps a new pending sign-in and opens the Vuvo app's authorize link. */
  start(): Promise<Result<void>>;
  /** Checks the callback against the pending sign-in and exchanges its code. */
  complete(callback: {
    readonly code: string | null;
    readonly state: string | null;
    readonly error: string | null;
  }): Promise<Result<AuthUser>>;
}
