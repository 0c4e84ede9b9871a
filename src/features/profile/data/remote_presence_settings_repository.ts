import { Result } from '@core/error/result';
import { mapToFailure } from '@core/network/map_to_failure';

import type { PresenceSettingsRepository } from '../domain/presence_settings_repository';
import type { PresenceSettingsRemoteDataSource } from './presence_settings_remote_data_source';

export class RemotePresenceSettingsRepository implements PresenceSettingsRepository {
  constructor(private readonly source: PresenceSettingsRemoteDataSource) {}

  showActive(): Promise<Result<boolean>> {
    return Result.guard(() => this.source.get(), mapToFailure);
  }

  setShowActive(value: boolean): Promise<Result<boolean>> {
    return Result.guard(() => this.source.put(value), mapToFailure);
  }
}
