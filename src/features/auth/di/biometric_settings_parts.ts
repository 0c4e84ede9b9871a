// The biometric password dialog and the sensor's name, for the settings screen's biometric row.
export { showBiometricPasswordDialog } from '@features/auth/presentation/biometric/show_biometric_password_dialog';
export { biometricName } from '@features/auth/presentation/biometric/biometric_texts';
