import { Ok, type Result } from '@core/error/result';

import type { PresenceSettingsRepository } from '../domain/presence_settings_repository';

/** With demo data the user shows as active until switched off; every change succeeds. */
export class DemoPresenceSettingsRepository implements PresenceSettingsRepository {
  private value = true;

  showActive(): Promise<Result<boolean>> {
    return Promise.resolve(new Ok(this.value));
  }

  setShowActive(value: boolean): Promise<Result<boolean>> {
    this.value = value;
    return Promise.resolve(new Ok(value));
  }
}
