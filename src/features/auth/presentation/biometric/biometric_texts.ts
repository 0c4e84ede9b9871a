import type { BiometricKind } from '@features/auth/domain/biometric_authenticator';

const kindNames: Readonly<Record<BiometricKind, string>> = {
  faceId: 'Face ID',
  touchId: 'Touch ID',
  fingerprint: 'vân tay',
};

/** The sensor's name in every biometric text; a sensor the platform did not name reads as either. */
export function biometricName(kind: BiometricKind | null): string {
  return kind === null ? 'Face ID / vân tay' : kindNames[kind];
}

export const BiometricTexts = {
  offerDecline: 'Để sau',
  passwordTitle: 'Nhập mật khẩu',
  passwordLabel: 'Mật khẩu',
  passwordCancel: 'Huỷ',
  passwordConfirm: 'Tiếp tục',
} as const;
