/**
 * What a check with the platform's authentication service asks for (the options of
 * expo-local-authentication).
 */
export interface LocalAuthenticationRequest {
  /** The prompt's title on Android, the reason shown on iOS. */
  readonly promptMessage: string;
  readonly promptSubtitle?: string;
  readonly promptDescription?: string;
  readonly cancelLabel?: string;
  /** True: biometrics only; false lets the device's PIN, pattern or password stand in. */
  readonly disableDeviceFallback: boolean;
  /** True: a passive biometric (a face) still needs a confirming tap. */
  readonly requireConfirmation: boolean;
}

/** The service's answer: success, or the kind of error as the service names it ("user_cancel" ...). */
export type LocalAuthenticationAnswer =
  { readonly success: true } | { readonly success: false; readonly error: string };

/** The owner level the device has set up, as the service reports it. */
export const LocalAuthenticationLevel = {
  none: 0,
  secret: 1,
  biometricWeak: 2,
  biometricStrong: 3,
} as const;

/** The sensor kinds the service lists, by its numbers. */
export const BiometricSensorType = { fingerprint: 1, facialRecognition: 2, iris: 3 } as const;

/**
 * The platform's authentication service, one port for the app lock's owner check and biometric
 * sign-in: expo-local-authentication on the device, none elsewhere.
 */
export interface LocalAuthentication {
  readonly platform: 'android' | 'ios' | 'other';
  /** Whether the device has a biometric sensor. */
  hasHardwareAsync(): Promise<boolean>;
  /** Whether the owner has enrolled a biometric. */
  isEnrolledAsync(): Promise<boolean>;
  /** The sensor kinds of the device. */
  supportedAuthenticationTypesAsync(): Promise<readonly number[]>;
  /** A `LocalAuthenticationLevel`. */
  getEnrolledLevelAsync(): Promise<number>;
  authenticateAsync(request: LocalAuthenticationRequest): Promise<LocalAuthenticationAnswer>;
}
