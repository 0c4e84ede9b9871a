/** A failure of the camera, picker or photo library, with the platform's code ("camera_access_denied"). */
export class DeviceMediaError extends Error {
  override readonly name = 'DeviceMediaError';

  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
  }
}
