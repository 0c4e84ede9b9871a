// The calendar date picker of the registration form, for features that ask for a day.
export { showCalendarDatePicker } from '@features/auth/presentation/registration/show_calendar_date_picker';
