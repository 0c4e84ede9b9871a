/** The files of an export folder; every operation rejects when the file system refuses it. */
export interface SuperExportFiles {
  /** False where the app keeps no files (the browser build): no export can run there. */
  readonly keepsFiles: boolean;
  /** Removes the folder with everything in it; a missing folder is no error. */
  removeFolder(path: string): Promise<void>;
  /** Creates the folder with any missing parents. */
  makeFolder(path: string): Promise<void>;
  /** Writes the bytes as the whole file, replacing one of that name. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
}
