/*
 * Starts an upload as soon as `upload` is called and returns a task that can be watched and
 * cancelled. The task makes one attempt and, when the failure shows a form that could not be sent,
 * one more. Both attempts share an abort signal and a progress stream, and the stream closes
 * before the result settles.
 */
import { Subject } from 'rxjs';

import { StateError } from '@core/error/app_errors';
import { UnexpectedFailure } from '@core/error/failure';
import { mapToFailure } from '@core/network/map_to_failure';
import { Err, Result } from '@core/error/result';
import { HttpRequestError } from '@core/network/http_request_error';
import type { LocalMedia } from '@features/chat/domain/media/local_media';
import type { MediaKind } from '@features/chat/domain/media/media_kind';
import type { UploadedMedia } from '@features/chat/domain/media/uploaded_media';
import type { MediaUploader, MediaUploadTask } from '@features/chat/domain/repositories/media_adapters';
import type { MediaRemoteDataSource } from '@features/chat/data/remote/media_remote_data_source';

import { fractionReporter, uploadCancelledFailure } from './upload_cancelled';

// A form the client could not send again (its body already consumed) is worth one fresh form.
function isUnsendableForm(result: Result<UploadedMedia>): boolean {
  // The `StateError` lies two levels down: the failure's cause is an `HttpRequestError`, whose own
  // cause is the `StateError`. Any other chain is final.
  if (result.ok || !(result.failure instanceof UnexpectedFailure)) return false;
  const cause = result.failure.cause;
  return cause instanceof HttpRequestError && cause.cause instanceof StateError;
}

/** One upload to POST "/media"; it never throws, every failure is in its result. */
class HttpUploadTask implements MediaUploadTask {
  private readonly controller = new AbortController();
  private readonly fractions = new Subject<number>();
  readonly progress = this.fractions.asObservable();
  readonly result: Promise<Result<UploadedMedia>>;

  constructor(
    private readonly remote: MediaRemoteDataSource,
    private readonly media: LocalMedia,
    private readonly kind: MediaKind,
  ) {
    // Must come after the fields are set, since `run` starts at once and uses the controller and
    // the stream before its first wait.
    this.result = this.run();
  }

  cancel(): void {
    if (!this.controller.signal.aborted) this.controller.abort();
  }

  private async run(): Promise<Result<UploadedMedia>> {
    let result = await this.attempt();
    // The second result stands whatever it is. Its progress goes into the same stream, so
    // fractions may drop back.
    if (isUnsendableForm(result)) result = await this.attempt();
    this.fractions.complete();
    return result;
  }

  private async attempt(): Promise<Result<UploadedMedia>> {
    const signal = this.controller.signal;
    // Matters for the second attempt: a cancel during the first must not send a fresh form.
    if (signal.aborted) return new Err(uploadCancelledFailure());
    const { media } = this;
    const fileName = media.fileName;
    // Once the signal is aborted, whatever error comes out counts as a cancel, so callers see one
    // outcome however the request broke off.
    const result = await Result.guard(
      () =>
        this.remote.upload({
          signal,
          fileName,
          kind: this.kind,
          mime: media.mime ?? '',
          onProgress: fractionReporter((fraction) => this.fractions.next(fraction)),
          path: media.path,
        }),
      (error) => (signal.aborted ? uploadCancelledFailure() : mapToFailure(error)),
    );
    return result.map((dto) => dto.toEntity(media.mime ?? '', fileName));
  }
}

/** Sends chat files to the meet API itself, as multipart POST "/media" through the authorised client. */
export class HttpMediaUploader implements MediaUploader {
  constructor(private readonly remote: MediaRemoteDataSource) {}

  upload(media: LocalMedia, kind: MediaKind): MediaUploadTask {
    return new HttpUploadTask(this.remote, media, kind);
  }
}
