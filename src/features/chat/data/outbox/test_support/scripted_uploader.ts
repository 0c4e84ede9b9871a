import { Subject } from 'rxjs';

import { UnexpectedFailure, type Failure } from '@core/error/failure';
import { Err, Ok, type Result } from '@core/error/result';
import type { LocalMedia } from '@features/chat/domain/media/local_media';
import type { MediaKind } from '@features/chat/domain/media/media_kind';
import type { UploadedMedia } from '@features/chat/domain/media/uploaded_media';
import type { MediaUploader, MediaUploadTask } from '@features/chat/domain/repositories/media_adapters';

/** An upload the test drives: progress values and the end are given by hand. */
export class ScriptedUpload implements MediaUploadTask {
  readonly progressValues = new Subject<number>();
  readonly progress = this.progressValues.asObservable();
  readonly result: Promise<Result<UploadedMedia>>;
  cancelled = false;
  private settle: (result: Result<UploadedMedia>) => void = () => {};

  constructor(
    readonly media: LocalMedia,
    readonly kind: MediaKind,
  ) {
    this.result = new Promise((resolve) => (this.settle = resolve));
  }

  succeed(uploaded: UploadedMedia): void {
    this.settle(new Ok(uploaded));
  }

  fail(failure: Failure): void {
    this.settle(new Err(failure));
  }

  cancel(): void {
    this.cancelled = true;
    this.fail(new UnexpectedFailure('Đã huỷ tải lên.', { code: 'upload_cancelled' }));
  }
}

export class ScriptedUploader implements MediaUploader {
  readonly uploads: ScriptedUpload[] = [];
  upload(media: LocalMedia, kind: MediaKind): MediaUploadTask {
    const task = new ScriptedUpload(media, kind);
    this.uploads.push(task);
    return task;
  }
}
