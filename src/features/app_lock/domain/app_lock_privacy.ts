import { NEVER, type Observable } from 'rxjs';

import type { AppLockSettings } from './app_lock_settings';

/** The platform's privacy cover: the app switcher's cover and hidden notification previews. */
export interface AppLockPrivacy {
  /** Tells the platform whether the lock is on and notification content is hidden. Never rejects. */
  configure(settings: AppLockSettings): Promise<void>;
  /** The app has drawn its own cover or content, so the platform may take its cover away. Never rejects. */
  uncover(): Promise<void>;
  /** One event each time the platform has covered the app's window. */
  readonly covered: Observable<void>;
}

/** No platform cover at all. */
export class NoopAppLockPrivacy implements AppLockPrivacy {
  readonly covered: Observable<void> = NEVER;

  async configure(_settings: AppLockSettings): Promise<void> {}

  async uncover(): Promise<void> {}
}
