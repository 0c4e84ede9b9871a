import { fieldsClass, given } from '@core/util/value_fields';

export interface LocalMediaFields {
  /** Absolute file path. */
  readonly path: string;
  /** File name as picked. */
  readonly name: string | null;
  readonly mime: string | null;
  /** Bytes. */
  readonly size: number | null;
  /** Milliseconds, for video and voice. */
  readonly durationMs: number | null;
  /** Pixels. */
  readonly width: number | null;
  readonly height: number | null;
}

export type LocalMediaInit = Pick<LocalMediaFields, 'path'> & Partial<LocalMediaFields>;

const localMediaDefaults: LocalMediaFields = {
  path: given,
  name: null,
  mime: null,
  size: null,
  durationMs: null,
  width: null,
  height: null,
};

/** A file picked or recorded on this device. */
export class LocalMedia extends fieldsClass<LocalMediaFields, 'path'>(localMediaDefaults) {
  /** The picked name, else the last segment of the path after "/" or "\". */
  get fileName(): string {
    if (this.name !== null && this.name !== '') return this.name;
    const cut = Math.max(this.path.lastIndexOf('/'), this.path.lastIndexOf('\\'));
    return this.path.slice(cut + 1);
  }
}
