import { Ok, type Result } from '@core/error/result';

import type { PresenceSettingsRepository } from '../domain/presence_settings_repository';

/** With demo data the user shows as active. */
export class DemoPresenceSettingsRepository implements PresenceSettingsRepository {
  private readonly value = true;

  showActive(): Promise<Result<boolean>> {
    return Promise.resolve(new Ok(this.value));
  }
}
