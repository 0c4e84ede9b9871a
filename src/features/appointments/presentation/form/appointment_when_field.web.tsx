/*
 * Offers the day and time of an appointment start through browser inputs, built as overlays for
 * the two boxes that display them. The inputs get the allowed day range as their limits, and each
 * change is merged into the current start before it goes to onChanged.
 */
import { AppFormat } from '@core/ui/app_format';
import { browserDayTimeInputs } from '@core/widgets/controls/browser_day_time_inputs';
import { appointmentDayText } from '@features/appointments/domain/appointment_texts';
import { AppLocalizations } from '@l10n/app_localizations';

import { AppointmentWhenBoxes } from './appointment_form_fields';
import {
  appointmentDayRange,
  withDay,
  withTime,
  type AppointmentWhenFieldProps,
} from './appointment_when_field_types';

/** The day and time of the start, picked with the browser's own inputs. */
export function AppointmentWhenField({ start, onChanged, now, error }: AppointmentWhenFieldProps) {
  const l10n = AppLocalizations.of();
  const { first, last } = appointmentDayRange(now);
  const overlays = browserDayTimeInputs({
    form: 'appointmentForm',
    dayLabel: 'Ngày hẹn',
    timeLabel: 'Giờ hẹn',
    day: start,
    min: first,
    max: last,
    time: start,
    // Only the date parts of day are used; the hour and minute stay those of start.
    onDay: (day) => onChanged(withDay(start, day)),
    onTime: (hours, minutes) => onChanged(withTime(start, hours, minutes)),
  });
  return (
    <AppointmentWhenBoxes
      dayTitle={appointmentDayText(l10n, start)}
      timeTitle={AppFormat.clock(start)}
      error={error}
      {...overlays}
    />
  );
}
