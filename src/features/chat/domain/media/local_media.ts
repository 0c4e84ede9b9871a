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

/** A file picked or recorded on this device. */
export class LocalMedia implements LocalMediaFields {
  readonly path: string;
  readonly name: string | null;
  readonly mime: string | null;
  readonly size: number | null;
  readonly durationMs: number | null;
  readonly width: number | null;
  readonly height: number | null;

  constructor(init: LocalMediaInit) {
    this.path = init.path;
    this.name = init.name ?? null;
    this.mime = init.mime ?? null;
    this.size = init.size ?? null;
    this.durationMs = init.durationMs ?? null;
    this.width = init.width ?? null;
    this.height = init.height ?? null;
  }

  /** The picked name, else the last segment of the path after "/" or "\". */
  get fileName(): string {
    if (this.name !== null && this.name !== '') return this.name;
    const cut = Math.max(this.path.lastIndexOf('/'), this.path.lastIndexOf('\\'));
    return this.path.slice(cut + 1);
  }
}
