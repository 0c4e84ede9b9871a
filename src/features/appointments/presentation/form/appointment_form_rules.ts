import type { Failure } from '@core/error/failure';
import {
  appointmentFailureText,
  appointmentInvalidField,
} from '@features/appointments/domain/appointment_failures';
import { AppointmentRules } from '@features/appointments/domain/appointment_rules';
import type { Customer } from '@features/customers/public';
import type { AppLocalizations } from '@l10n/app_localizations';

/** Field key → message; "" is the general line above the submit button. */
export type AppointmentFormErrors = ReadonlyMap<string, string>;

export const generalErrorKey = '';

/** The keys that have a place on the form; any other key is shown on the general line. */
const placedKeys: ReadonlySet<string> = new Set([
  'start_at',
  'customer.id',
  'customer.name',
  'location',
  'note',
]);

const standardDurations = [30, 60, 90, 120, 180];

/** Today at the current hour + 2, minute 0; past 23 it rolls into the next day. */
export function defaultAppointmentStart(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours() + 2, 0);
}

/** The offered durations, with the current one when it is not among them, ascending. */
export function appointmentDurationOptions(current: number): readonly number[] {
  const options = standardDurations.includes(current) ? standardDurations : [...standardDurations, current];
  return [...options].sort((a, b) => a - b);
}

/** The checks made before any request; an empty map lets the submit go on. */
export function validateAppointmentForm(input: {
  readonly start: Date;
  readonly now: Date;
  readonly create: boolean;
  readonly customer: Customer | null;
}): AppointmentFormErrors {
  const errors = new Map<string, string>();
  if (!AppointmentRules.startOk(input.start, input.now)) {
    errors.set('start_at', 'Giờ hẹn phải sau ít nhất 5 phút nữa.');
  }
  if (
    input.create &&
    input.customer !== null &&
    AppointmentRules.customerNameForServer(input.customer.fullName) === ''
  ) {
    errors.set('customer.name', 'Tên khách phải có chữ cái.');
  }
  return errors;
}

/**
 * The errors a failed write leaves on the form, or null when the form shows nothing more (the store
 * has shown its toast). A field the form has no place for goes to the general line, so a failed
 * create never ends with nothing shown.
 */
export function appointmentFormFailureErrors(
  l10n: AppLocalizations,
  failure: Failure,
  create: boolean,
): AppointmentFormErrors | null {
  const field = appointmentInvalidField(failure);
  const text = appointmentFailureText(l10n, failure);
  if (field !== null) return new Map([[create && !placedKeys.has(field) ? generalErrorKey : field, text]]);
  if (!create || failure.code === 'feature_disabled') return null;
  return new Map([[generalErrorKey, text]]);
}

/** The customer box's error: the server's rejection of the customer wins over the name check. */
export function customerError(errors: AppointmentFormErrors): string | null {
  return errors.get('customer.id') ?? errors.get('customer.name') ?? null;
}

/** The errors without those about the customer. */
export function withoutCustomerErrors(errors: AppointmentFormErrors): AppointmentFormErrors {
  return new Map([...errors].filter(([key]) => !key.startsWith('customer.')));
}

/** The errors without the start's once the start may be booked: a valid pick clears its mark. */
export function withoutStartErrorIfValid(
  errors: AppointmentFormErrors,
  start: Date,
  now: Date,
): AppointmentFormErrors {
  if (!errors.has('start_at') || !AppointmentRules.startOk(start, now)) return errors;
  return new Map([...errors].filter(([key]) => key !== 'start_at'));
}
