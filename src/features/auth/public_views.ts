// What other features may draw of this one: its views, and what cannot load without the view layer.
export { showBiometricPasswordDialog } from './presentation/biometric/show_biometric_password_dialog';
export { showCalendarDatePicker } from './presentation/registration/show_calendar_date_picker';
