import { mapAccountToFailure } from '@core/network/map_to_failure';
import { Result } from '@core/error/result';
import type { ChotCongratsRepository } from '@features/chat/domain/repositories/chot_congrats_repository';

import type { ChotCongratsRemoteDataSource } from './chot_congrats_remote_data_source';

/** Congratulations over the account API; a refusal reads as "Đã có lỗi xảy ra. Vui lòng thử lại.". */
export class RemoteChotCongratsRepository implements ChotCongratsRepository {
  constructor(private readonly source: ChotCongratsRemoteDataSource) {}

  congrats(chotId: string): Promise<Result<boolean>> {
    return Result.guard(() => this.source.congrats(chotId), mapAccountToFailure);
  }
}
