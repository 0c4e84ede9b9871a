import { withChanges } from '@core/util/with_changes';

export interface UploadedMediaFields {
  /** Address of the stored file. */
  readonly url: string;
  /** Media type; "" when unknown. */
  readonly mime: string;
  /** Bytes; 0 when unknown. */
  readonly size: number;
  readonly name: string;
  /** Media id on the upload server. */
  readonly id: string | null;
  /** Id in the gallery upload service. */
  readonly galleryId: string | null;
  readonly medium: string | null;
  readonly thumb: string | null;
  readonly extension: string | null;
  /** 1 or 0, as the server sends it. */
  readonly isVideo: number | null;
  /** 1 or 0, as the server sends it. */
  readonly isAudio: number | null;
  readonly width: number | null;
  readonly height: number | null;
  /** Whole seconds. */
  readonly durationSec: number | null;
}

export type UploadedMediaInit = Pick<UploadedMediaFields, 'url'> & Partial<UploadedMediaFields>;

/** The server's record of an uploaded file. */
export class UploadedMedia implements UploadedMediaFields {
  readonly url: string;
  readonly mime: string;
  readonly size: number;
  readonly name: string;
  readonly id: string | null;
  readonly galleryId: string | null;
  readonly medium: string | null;
  readonly thumb: string | null;
  readonly extension: string | null;
  readonly isVideo: number | null;
  readonly isAudio: number | null;
  readonly width: number | null;
  readonly height: number | null;
  readonly durationSec: number | null;

  constructor(init: UploadedMediaInit) {
    this.url = init.url;
    this.mime = init.mime ?? '';
    this.size = init.size ?? 0;
    this.name = init.name ?? '';
    this.id = init.id ?? null;
    this.galleryId = init.galleryId ?? null;
    this.medium = init.medium ?? null;
    this.thumb = init.thumb ?? null;
    this.extension = init.extension ?? null;
    this.isVideo = init.isVideo ?? null;
    this.isAudio = init.isAudio ?? null;
    this.width = init.width ?? null;
    this.height = init.height ?? null;
    this.durationSec = init.durationSec ?? null;
  }

  /** A copy with the measurements replaced; one left out keeps its value. */
  copyWith(changes: {
    readonly width?: number;
    readonly height?: number;
    readonly durationSec?: number;
  }): UploadedMedia {
    return new UploadedMedia(withChanges<UploadedMediaFields>({ ...this }, changes));
  }
}
