/** A file shared into the app; `name` is never empty. */
export class SharedFile {
  constructor(
    readonly path: string | null,
    readonly name: string,
    readonly mime: string | null,
    /** Bytes. */
    readonly size: number | null,
  ) {}
}
