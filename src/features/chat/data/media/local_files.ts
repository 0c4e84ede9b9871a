/**
 * The file operations the outbox needs, on absolute paths. Unlike the stores, these reject on failure:
 * the store above them reports and carries on.
 */
export interface LocalFiles {
  /** Whether a regular file (not a directory) exists at `path`. */
  fileExists(path: string): Promise<boolean>;
  directoryExists(path: string): Promise<boolean>;
  /** Creates the directory with any missing parents; nothing when it exists. */
  makeDirectory(path: string): Promise<void>;
  /** Copies the file at `source` to `target`, replacing a file there. */
  copyFile(source: string, target: string): Promise<void>;
  /** Renames the file at `source` to `target`, replacing a file there; atomic within one file system. */
  moveFile(source: string, target: string): Promise<void>;
  /** Deletes the file, or the directory with everything below it; nothing when absent. */
  delete(path: string): Promise<void>;
  /** The names of the directory's immediate entries, in no particular order. */
  list(path: string): Promise<string[]>;
}
