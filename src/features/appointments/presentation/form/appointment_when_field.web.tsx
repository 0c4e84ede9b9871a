import { createElement } from 'react';

import { AppFormat } from '@core/ui/app_format';
import { appointmentDayText } from '@features/appointments/domain/appointment_texts';
import { AppLocalizations } from '@l10n/app_localizations';

import { AppointmentWhenBoxes } from './appointment_form_fields';
import {
  appointmentDayRange,
  withDay,
  withTime,
  type AppointmentWhenFieldProps,
} from './appointment_when_field_types';

const two = (n: number) => String(n).padStart(2, '0');
const dayValue = (time: Date) => `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())}`;

// The browser's own date and time inputs lie over the boxes, so a tap opens its picker.
const overlayStyle = {
  position: 'absolute',
  inset: 0,
  opacity: 0,
  width: '100%',
  height: '100%',
  cursor: 'pointer',
};

/** The day and time of the start, picked with the browser's own inputs. */
export function AppointmentWhenField({ start, onChanged, now, error }: AppointmentWhenFieldProps) {
  const l10n = AppLocalizations.of();
  const { first, last } = appointmentDayRange(now);
  const dayInput = createElement('input', {
    type: 'date',
    'data-testid': 'appointmentForm.dayInput',
    'aria-label': 'Ngày hẹn',
    value: dayValue(start),
    min: dayValue(first),
    max: dayValue(last),
    style: overlayStyle,
    onChange: (event: { target: { value: string } }) => {
      const [year, month, day] = event.target.value.split('-').map(Number);
      if (year === undefined || month === undefined || day === undefined || Number.isNaN(year)) return;
      onChanged(withDay(start, new Date(year, month - 1, day)));
    },
  });
  const timeInput = createElement('input', {
    type: 'time',
    'data-testid': 'appointmentForm.timeInput',
    'aria-label': 'Giờ hẹn',
    value: AppFormat.clock(start),
    style: overlayStyle,
    onChange: (event: { target: { value: string } }) => {
      const [hours, minutes] = event.target.value.split(':').map(Number);
      if (hours === undefined || minutes === undefined || Number.isNaN(hours)) return;
      onChanged(withTime(start, hours, minutes));
    },
  });
  return (
    <AppointmentWhenBoxes
      dayTitle={appointmentDayText(l10n, start)}
      timeTitle={AppFormat.clock(start)}
      error={error}
      dayOverlay={dayInput}
      timeOverlay={timeInput}
    />
  );
}
