/** Open, share and save files, and the app's native directories. Never throws. */
export interface DeviceFiles {
  open(path: string, mime: string): Promise<DeviceFileResult>;
  /** `ok` once the system share sheet was shown. */
  share(path: string, mime: string): Promise<DeviceFileResult>;
  /** `ok` once the image is in the photo gallery. */
  saveImage(path: string): Promise<DeviceFileResult>;
  /** Whether saving to the gallery needs a runtime permission first; true when that cannot be told. */
  galleryNeedsPermission(): Promise<boolean>;
  /** The app's native cache directory, or null. */
  cacheDir(): Promise<string | null>;
  /** A directory of that name excluded from device backups, or null. */
  noBackupDir(name: string): Promise<string | null>;
}

/** How a file hand-over to the system ended. */
export enum DeviceFileResult {
  ok = 'ok',
  /** No installed app can open the file. */
  noApp = 'noApp',
  failed = 'failed',
}
