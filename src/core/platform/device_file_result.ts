/** How a file hand-over to the system ended. */
export enum DeviceFileResult {
  ok = 'ok',
  /** No installed app can open the file. */
  noApp = 'noApp',
  failed = 'failed',
}
