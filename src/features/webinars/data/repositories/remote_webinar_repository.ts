/*
 * Forwards webinar operations to the remote data source and wraps each outcome in a `Result`.
 * Every method follows one path: the call is handed to `Result.guard` as a function, and
 * `mapToFailure` translates what it throws. The class keeps no state between calls, so their order
 * does not matter here.
 */
import { Result } from '@core/error/result';
import { mapToFailure } from '@core/network/map_to_failure';
import type { CursorPage } from '@core/pagination/cursor_page';
import type { WebinarRemoteDataSource } from '@features/webinars/data/datasources/webinar_remote_data_source';
import type { Webinar } from '@features/webinars/domain/webinar';
import type { WebinarDraft } from '@features/webinars/domain/webinar_draft';
import type { WebinarPatch } from '@features/webinars/domain/webinar_edit_plan';
import type { WebinarRepository } from '@features/webinars/domain/repositories/webinar_repository';

/** The webinars of the meet API, with no cache; whatever the data source throws becomes an `Err`. */
export class RemoteWebinarRepository implements WebinarRepository {
  constructor(private readonly remote: WebinarRemoteDataSource) {}

  /**
   * Shares the data source's `list` with `publicPage`; the two differ in the scope text alone. The
   * cursor goes on unchanged, null when the caller gives none.
   */
  mine(cursor: string | null = null): Promise<Result<CursorPage<Webinar>>> {
    return Result.guard(() => this.remote.list('mine', cursor), mapToFailure);
  }

  publicPage(cursor: string | null = null): Promise<Result<CursorPage<Webinar>>> {
    return Result.guard(() => this.remote.list('public', cursor), mapToFailure);
  }

  /**
   * The request is passed as a function and not as a started promise, so it begins inside `guard`,
   * where its failure can be caught.
   */
  get(id: string): Promise<Result<Webinar>> {
    return Result.guard(() => this.remote.get(id), mapToFailure);
  }

  /**
   * Takes a join code where `get` takes an id. Both are plain strings, so the compiler will not
   * notice a mix-up.
   */
  lookup(joinCode: string): Promise<Result<Webinar>> {
    return Result.guard(() => this.remote.lookup(joinCode), mapToFailure);
  }

  create(draft: WebinarDraft): Promise<Result<Webinar>> {
    return Result.guard(() => this.remote.create(draft), mapToFailure);
  }

  update(id: string, patch: WebinarPatch): Promise<Result<Webinar>> {
    return Result.guard(() => this.remote.update(id, patch), mapToFailure);
  }

  /**
   * The result carries a webinar; as nothing is kept here, the caller has to replace its own copy
   * with it.
   */
  start(id: string): Promise<Result<Webinar>> {
    return Result.guard(() => this.remote.start(id), mapToFailure);
  }

  end(id: string): Promise<Result<Webinar>> {
    return Result.guard(() => this.remote.end(id), mapToFailure);
  }

  /**
   * The webinar's id comes first and the user's second; swapped arguments would still compile.
   */
  removeSpeaker(id: string, userId: string): Promise<Result<Webinar>> {
    return Result.guard(() => this.remote.removeSpeaker(id, userId), mapToFailure);
  }

  /**
   * The list goes on as it is, without a check for duplicates or emptiness, so an empty one still
   * reaches the data source.
   */
  addSpeakers(id: string, userIds: readonly string[]): Promise<Result<Webinar>> {
    return Result.guard(() => this.remote.addSpeakers(id, userIds), mapToFailure);
  }

  assignHost(id: string, userId: string): Promise<Result<Webinar>> {
    return Result.guard(() => this.remote.assignHost(id, userId), mapToFailure);
  }
}
