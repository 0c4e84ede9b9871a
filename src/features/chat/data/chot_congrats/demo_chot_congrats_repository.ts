import { Ok, type Result } from '@core/error/result';
import type { ChotCongratsRepository } from '@features/chat/domain/repositories/chot_congrats_repository';

/** Congratulations on demo data: the first call for a deal records it, later ones answer "before". */
export class DemoChotCongratsRepository implements ChotCongratsRepository {
  private readonly congratulated = new Set<string>();

  congrats(chotId: string): Promise<Result<boolean>> {
    const already = this.congratulated.has(chotId);
    this.congratulated.add(chotId);
    return Promise.resolve(new Ok(already));
  }
}
