/** What an owner check with the platform's authentication service asks for. */
export interface LocalAuthenticationRequest {
  /** The prompt's title on Android, the reason shown on iOS. */
  readonly promptMessage: string;
  readonly promptSubtitle?: string;
  readonly promptDescription?: string;
  readonly cancelLabel?: string;
  /** False lets the device's PIN, pattern or password stand in for biometrics. */
  readonly disableDeviceFallback: boolean;
  /** False: a passive biometric (a face) needs no extra confirmation tap. */
  readonly requireConfirmation: boolean;
}

/** The service's answer: success, or the kind of error as the service names it. */
export type LocalAuthenticationAnswer =
  { readonly success: true } | { readonly success: false; readonly error: string };

/** The owner level the device has set up, as the service reports it. */
export const LocalAuthenticationLevel = {
  none: 0,
  secret: 1,
  biometricWeak: 2,
  biometricStrong: 3,
} as const;

/** The platform's authentication service (expo-local-authentication on the device). */
export interface LocalAuthentication {
  readonly platform: 'android' | 'ios' | 'other';
  authenticateAsync(request: LocalAuthenticationRequest): Promise<LocalAuthenticationAnswer>;
  getEnrolledLevelAsync(): Promise<number>;
}
