/** The device's kinds of biometric sensor. */
export const BiometricKind = {
  faceId: 'faceId',
  touchId: 'touchId',
  fingerprint: 'fingerprint',
} as const;

export type BiometricKind = (typeof BiometricKind)[keyof typeof BiometricKind];

/** Whether a biometric check can run now, and with which sensor when the platform says. */
export class BiometricAvailability {
  static readonly unavailable = new BiometricAvailability(false, null);

  constructor(
    readonly available: boolean,
    readonly kind: BiometricKind | null,
  ) {}
}

/** How one biometric check ended. */
export type BiometricScanResult =
  'success' | 'cancelled' | 'notEnrolled' | 'lockedOut' | 'unavailable' | 'failed';

/** The device's own biometric check. Never fails: errors are answers. */
export interface BiometricAuthenticator {
  availability(): Promise<BiometricAvailability>;
  authenticate(reason: string): Promise<BiometricScanResult>;
}
