/*
 * Lets the user pick the day and the time of an appointment start from two select sheets, one
 * opened from each box. A pick is merged into the current start and goes up through onChanged;
 * nothing is stored here, so the boxes change when the caller passes a new start.
 */
import { useContainer } from '@core/di';
import { AppFormat } from '@core/ui/app_format';
import { showSelectSheet } from '@core/widgets/select/show_select_sheet';
import { SelectSearch } from '@core/widgets/select/select_search';
import { appointmentDayText } from '@features/appointments/domain/appointment_texts';
import { AppLocalizations } from '@l10n/app_localizations';

import { AppointmentWhenBoxes } from './appointment_form_fields';
import {
  appointmentDayRange,
  withDay,
  withTime,
  type AppointmentWhenFieldProps,
} from './appointment_when_field_types';

const dayMs = 86_400_000;
const timeStepMin = 5;

/** The day and time of the start, each picked from a list on the device. */
export function AppointmentWhenField({ start, onChanged, now, error }: AppointmentWhenFieldProps) {
  const container = useContainer();
  const l10n = AppLocalizations.of();
  const pickDay = async () => {
    const { first, last } = appointmentDayRange(now);
    // With now at 10:00 the list runs from today's midnight to the one 365 days on, as last is
    // 10:00 of that day: 366 entries.
    const days: Date[] = [];
    for (let day = first; day.getTime() <= last.getTime(); day = new Date(day.getTime() + dayMs))
      days.push(day);
    const picked = await showSelectSheet(container, {
      options: days,
      keyOf: (day) => String(day.getTime()),
      labelOf: (day) => appointmentDayText(l10n, day),
      title: 'Ngày hẹn',
      search: SelectSearch.auto,
    });
    if (picked !== undefined) onChanged(withDay(start, picked.value));
  };
  const pickTime = async () => {
    // Minutes since midnight, 0 to 1435, so 288 entries; 605 splits into hour 10 and minute 5.
    const minutes = Array.from({ length: (24 * 60) / timeStepMin }, (_, i) => i * timeStepMin);
    // The preselected value is rounded down to a step, or it would match no entry: 10:07 gives 600
    // - 2 + 7 = 605, which is 10:05.
    const picked = await showSelectSheet(container, {
      options: minutes,
      keyOf: String,
      labelOf: (minute) => AppFormat.clock(withTime(start, Math.trunc(minute / 60), minute % 60)),
      title: 'Giờ hẹn',
      search: SelectSearch.auto,
      value: start.getHours() * 60 - (start.getMinutes() % timeStepMin) + start.getMinutes(),
    });
    // Midnight is the value 0, so the test is on picked itself, not on its value.
    if (picked !== undefined) onChanged(withTime(start, Math.trunc(picked.value / 60), picked.value % 60));
  };
  return (
    <AppointmentWhenBoxes
      dayTitle={appointmentDayText(l10n, start)}
      timeTitle={AppFormat.clock(start)}
      error={error}
      onDay={() => void pickDay()}
      onTime={() => void pickTime()}
    />
  );
}
