/** How a device-owner check ended. */
export const DeviceAuthResult = {
  success: 'success',
  cancelled: 'cancelled',
  /** The device has no screen lock, so it cannot check its owner. */
  noDeviceLock: 'noDeviceLock',
  lockedOut: 'lockedOut',
  failed: 'failed',
} as const;

export type DeviceAuthResult = (typeof DeviceAuthResult)[keyof typeof DeviceAuthResult];

/** The device's owner check: biometrics or the device's PIN, pattern or password. */
export interface DeviceOwnerAuthenticator {
  /** Shows the system prompt with `reason`; never rejects. */
  authenticate(reason: string): Promise<DeviceAuthResult>;
  /** Whether the device can check its owner at all; never rejects. */
  hasDeviceLock(): Promise<boolean>;
}
