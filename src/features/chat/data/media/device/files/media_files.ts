import type { LocalFiles } from '../../local_files';

/** The outbox's file operations and what media also needs of the disk. */
export interface MediaFiles extends LocalFiles {
  /** Bytes of the regular file at `path`; null when there is none. */
  fileSize(path: string): Promise<number | null>;
}
