import { fieldsClass, given } from '@core/util/value_fields';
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

const uploadedMediaDefaults: UploadedMediaFields = {
  url: given,
  mime: '',
  size: 0,
  name: '',
  id: null,
  galleryId: null,
  medium: null,
  thumb: null,
  extension: null,
  isVideo: null,
  isAudio: null,
  width: null,
  height: null,
  durationSec: null,
};

/** The server's record of an uploaded file. */
export class UploadedMedia extends fieldsClass<UploadedMediaFields, 'url'>(uploadedMediaDefaults) {
  /** A copy with the measurements replaced; one left out keeps its value. */
  copyWith(changes: {
    readonly width?: number;
    readonly height?: number;
    readonly durationSec?: number;
  }): UploadedMedia {
    return new UploadedMedia(withChanges<UploadedMediaFields>({ ...this }, changes));
  }
}
