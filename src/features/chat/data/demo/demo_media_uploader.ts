import { Subject, type Observable } from 'rxjs';

import { Err, Ok, type Result } from '@core/error/result';
import { systemClock, systemTimerScheduler, type Clock, type TimerScheduler } from '@core/util/clock';

import type { LocalMedia } from '../../domain/media/local_media';
import type { MediaKind } from '../../domain/media/media_kind';
import { UploadedMedia } from '../../domain/media/uploaded_media';
import type { MediaUploader, MediaUploadTask } from '../../domain/repositories/media_adapters';
import { uploadCancelledFailure } from '../media/upload_cancelled';
import { UniqueMicros } from './unique_micros';

const tickMs = 120;
const steps = 10;
// A reserved name that never resolves: nothing of a demo upload can reach a real host.
const demoBaseUrl = 'https://media.demo.invalid/';

/** One upload that uploads nothing: ten steps of progress, then a made-up address. */
class DemoUploadTask implements MediaUploadTask {
  private readonly progressValues = new Subject<number>();
  private readonly settle: (result: Result<UploadedMedia>) => void;
  private done = false;
  private stepsDone = 0;
  private timer: unknown = null;
  readonly result: Promise<Result<UploadedMedia>>;

  constructor(
    private readonly file: LocalMedia,
    private readonly kind: MediaKind,
    private readonly timers: TimerScheduler,
    private readonly micros: UniqueMicros,
  ) {
    let settle: (result: Result<UploadedMedia>) => void = () => undefined;
    this.result = new Promise((resolve) => (settle = resolve));
    this.settle = settle;
  }

  get progress(): Observable<number> {
    return this.progressValues.asObservable();
  }

  start(): void {
    this.timer = this.timers.setTimeout(() => this.tick(), tickMs);
  }

  cancel(): void {
    this.finish(new Err(uploadCancelledFailure()));
  }

  private tick(): void {
    this.timer = null;
    if (this.done) return;
    this.stepsDone += 1;
    this.progressValues.next(this.stepsDone / steps);
    if (this.stepsDone < steps) {
      this.start();
      return;
    }
    this.finish(
      new Ok(
        new UploadedMedia({
          url: `${demoBaseUrl}media/${this.kind}/${this.micros.next()}`,
          mime: this.file.mime ?? '',
          size: 0,
          name: this.file.fileName,
        }),
      ),
    );
  }

  /** The first of completion and cancel wins; later calls change nothing. */
  private finish(result: Result<UploadedMedia>): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
    if (this.done) return;
    this.done = true;
    this.progressValues.complete();
    this.settle(result);
  }
}

/** The uploader of the demo data source: every upload takes about 1.2 s and always succeeds. */
export class DemoMediaUploader implements MediaUploader {
  private readonly timers: TimerScheduler;
  private readonly micros: UniqueMicros;

  constructor(deps: { readonly clock?: Clock; readonly timers?: TimerScheduler } = {}) {
    this.timers = deps.timers ?? systemTimerScheduler;
    this.micros = new UniqueMicros(deps.clock ?? systemClock);
  }

  upload(media: LocalMedia, kind: MediaKind): MediaUploadTask {
    const task = new DemoUploadTask(media, kind, this.timers, this.micros);
    task.start();
    return task;
  }
}
