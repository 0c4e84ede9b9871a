import { EMPTY, Subject } from 'rxjs';

import { Failure, NetworkFailure, ServerFailure, ValidationFailure } from '@core/error/failure';
import { Err, Ok, type Result } from '@core/error/result';
import { HttpRequestError } from '@core/network/http_request_error';
import type { UploadFileLength } from '@features/chat/data/remote/upload_file';
import type { LocalMedia } from '@features/chat/domain/media/local_media';
import type { MediaKind } from '@features/chat/domain/media/media_kind';
import type { UploadedMedia } from '@features/chat/domain/media/uploaded_media';
import type { MediaUploader, MediaUploadTask } from '@features/chat/domain/repositories/media_adapters';

import { fractionReporter, uploadCancelledFailure } from '../upload_cancelled';

import type { GalleryBody } from './gallery_body';
import type { GalleryChunkedUploadClient } from './gallery_chunked_upload_client';
import type { GalleryKeyLookup, GalleryKeySource } from './gallery_key_source';
import type { GalleryUploadClient } from './gallery_upload_client';
import { GalleryServerError, GalleryTransientError } from './gallery_upload_errors';
import { parseGalleryUpload } from './gallery_upload_response';

/** Files from this size on go by chunked upload. */
export const gallerySimpleLimit = 20 * 1024 * 1024;
/** The largest video the gallery takes. */
export const galleryVideoLimit = 200 * 1024 * 1024;

export type GalleryFallbackReason = 'keyMissing' | 'keyRejected' | 'profileUnavailable';

/** Reported when an upload left the gallery for the meet API. */
export class GalleryFallbackEvent {
  constructor(
    readonly reason: GalleryFallbackReason,
    readonly kind: MediaKind,
  ) {}

  toString(): string {
    return `GalleryFallback(${this.reason}, ${this.kind})`;
  }
}

const fallbackMime: Readonly<Record<MediaKind, string>> = {
  image: 'image/jpeg',
  voice: 'audio/mp4',
  file: 'application/octet-stream',
  video: 'video/mp4',
};

const galleryFailed = 'Không tải được tệp lên kho ảnh.';

const videoUnsupported = () => new ValidationFailure('Chưa hỗ trợ gửi video.', { code: 'invalid_type' });

/** The failure a gallery upload ends with for what it threw. */
export function galleryFailureOf(error: unknown): Failure {
  if (error instanceof GalleryServerError) {
    if (error.httpStatus === 413) return new ValidationFailure('Tệp quá lớn.', { code: 'file_too_large' });
    return new ServerFailure(galleryFailed, {
      code: 'gallery_upload_failed',
      statusCode: error.httpStatus ?? 400,
    });
  }
  if (error instanceof GalleryTransientError) {
    const cause = error.cause;
    if (cause instanceof HttpRequestError && cause.response === null) return new NetworkFailure();
    const status = cause instanceof HttpRequestError ? cause.response!.status : 503;
    return new ServerFailure('Kho ảnh tạm gián đoạn.', { code: 'gallery_upload_failed', statusCode: status });
  }
  if (error instanceof Failure) return error;
  return new ServerFailure(galleryFailed, { code: 'gallery_upload_failed', statusCode: 400 });
}

export interface GalleryMediaUploaderDeps {
  readonly fallback: MediaUploader;
  /** The server's direct-upload switch at the moment of the call. */
  readonly directUpload: () => boolean;
  readonly keySource: GalleryKeySource;
  readonly simple: GalleryUploadClient;
  readonly chunked: GalleryChunkedUploadClient;
  readonly fileLength: UploadFileLength;
  readonly onFallback: (reason: GalleryFallbackReason, kind: MediaKind) => void;
}

/** A task that failed before it started. */
class FailedTask implements MediaUploadTask {
  readonly progress = EMPTY;
  readonly result: Promise<Result<UploadedMedia>>;

  constructor(failure: Failure) {
    this.result = Promise.resolve(new Err(failure));
  }

  cancel(): void {}
}

/** One upload to the gallery with the user's key, or to the fallback when the gallery cannot be used. */
class GalleryTask implements MediaUploadTask {
  private readonly controller = new AbortController();
  private readonly fractions = new Subject<number>();
  readonly progress = this.fractions.asObservable();
  readonly result: Promise<Result<UploadedMedia>>;
  private fallbackTask: MediaUploadTask | null = null;

  constructor(
    private readonly deps: GalleryMediaUploaderDeps,
    private readonly media: LocalMedia,
    private readonly kind: MediaKind,
  ) {
    this.result = this.run();
  }

  cancel(): void {
    if (!this.controller.signal.aborted) this.controller.abort();
    this.fallbackTask?.cancel();
  }

  private get cancelled(): boolean {
    return this.controller.signal.aborted;
  }

  private async run(): Promise<Result<UploadedMedia>> {
    let result: Result<UploadedMedia>;
    try {
      result = await this.attempt();
    } catch (error) {
      result = new Err(this.cancelled ? uploadCancelledFailure() : galleryFailureOf(error));
    }
    this.fractions.complete();
    return result;
  }

  private async attempt(): Promise<Result<UploadedMedia>> {
    const { keySource } = this.deps;
    if (this.cancelled) return new Err(uploadCancelledFailure());
    if (this.kind === 'video' && (await this.size()) > galleryVideoLimit) {
      return new Err(new ValidationFailure('Video quá lớn.', { code: 'video_too_large' }));
    }
    if (keySource.hasNoAlbum) return this.fallback(null);
    let lookup = await keySource.resolve();
    if (lookup.outcome === 'missing') lookup = await keySource.refresh();
    if (this.cancelled) return new Err(uploadCancelledFailure());
    if (lookup.outcome === 'failed') return this.fallback('profileUnavailable');
    if (lookup.outcome === 'missing' || lookup.key === null) return this.noAlbum('keyMissing');
    const first = await this.uploadOrRefused(lookup.key);
    if (first !== null) return new Ok(first);
    const again: GalleryKeyLookup = await keySource.refresh();
    if (again.outcome === 'failed') return this.fallback('profileUnavailable');
    if (again.outcome !== 'found' || again.key === null) return this.noAlbum('keyRejected');
    const second = await this.uploadOrRefused(again.key);
    return second !== null ? new Ok(second) : this.noAlbum('keyRejected');
  }

  /** The uploaded file, or null when the gallery refused the key (codes 100 and 101). */
  private async uploadOrRefused(key: string): Promise<UploadedMedia | null> {
    try {
      return await this.upload(key);
    } catch (error) {
      if (error instanceof GalleryServerError && (error.code === 100 || error.code === 101)) return null;
      throw error;
    }
  }

  private async upload(key: string): Promise<UploadedMedia> {
    const { media } = this;
    const size = await this.size();
    const fileName = media.fileName;
    const onProgress = fractionReporter((fraction) => {
      if (!this.fractions.closed) this.fractions.next(fraction);
    });
    const signal = this.controller.signal;
    const body: GalleryBody =
      size < gallerySimpleLimit
        ? await this.deps.simple.upload({ fileName, key, onProgress, path: media.path, signal })
        : await this.deps.chunked.upload({ signal, fileName, key, onProgress, path: media.path });
    return parseGalleryUpload(body, fallbackMime[this.kind], fileName, size);
  }

  private async size(): Promise<number> {
    return this.media.size ?? (await this.deps.fileLength(this.media.path));
  }

  private noAlbum(reason: GalleryFallbackReason): Promise<Result<UploadedMedia>> {
    this.deps.keySource.markNoAlbum();
    return this.fallback(reason);
  }

  private async fallback(reason: GalleryFallbackReason | null): Promise<Result<UploadedMedia>> {
    if (reason !== null) this.deps.onFallback(reason, this.kind);
    if (this.kind === 'video') {
      return new Err(
        new ValidationFailure('Tài khoản chưa có kho ảnh, liên hệ quản trị.', {
          code: 'gallery_key_missing',
        }),
      );
    }
    if (this.cancelled) return new Err(uploadCancelledFailure());
    const task = this.deps.fallback.upload(this.media, this.kind);
    this.fallbackTask = task;
    const forwarding = task.progress.subscribe((fraction) => {
      if (!this.fractions.closed) this.fractions.next(fraction);
    });
    try {
      return await task.result;
    } finally {
      forwarding.unsubscribe();
    }
  }
}

/**
 * The app's media uploader: images, voice messages and videos go to the gallery with the user's key
 * while the direct-upload switch is on; files, and everything the gallery cannot take, go to the meet API.
 */
export class GalleryMediaUploader implements MediaUploader {
  constructor(private readonly deps: GalleryMediaUploaderDeps) {}

  /** The same uploader filing whole-file uploads through `simple`, such as another gallery category. */
  withSimpleClient(simple: GalleryUploadClient): GalleryMediaUploader {
    return new GalleryMediaUploader({ ...this.deps, simple });
  }

  upload(media: LocalMedia, kind: MediaKind): MediaUploadTask {
    if (kind === 'file') return this.deps.fallback.upload(media, kind);
    if (this.deps.directUpload()) return new GalleryTask(this.deps, media, kind);
    if (kind === 'video') return new FailedTask(videoUnsupported());
    return this.deps.fallback.upload(media, kind);
  }

  /** Cancels on the server the chunked sessions a killed app left open. Never throws. */
  async cancelOrphanedChunks(): Promise<void> {
    const { keySource } = this.deps;
    if (!this.deps.directUpload() || keySource.hasNoAlbum) return;
    const lookup = await keySource.resolve();
    if (lookup.outcome === 'found' && lookup.key !== null) await this.deps.chunked.cancelOrphans(lookup.key);
  }
}
