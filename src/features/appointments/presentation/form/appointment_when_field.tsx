import { StyleSheet, View } from 'react-native';

import { useContainer } from '@core/di';
import { AppFormat } from '@core/ui/app_format';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { showSelectSheet } from '@core/widgets/select/show_select_sheet';
import { SelectSearch } from '@core/widgets/select/select_search';
import { appointmentDayText } from '@features/appointments/domain/appointment_texts';
import { AppLocalizations } from '@l10n/app_localizations';

import { AppointmentPickBox, FieldError } from './appointment_form_fields';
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
    const minutes = Array.from({ length: (24 * 60) / timeStepMin }, (_, i) => i * timeStepMin);
    const picked = await showSelectSheet(container, {
      options: minutes,
      keyOf: String,
      labelOf: (minute) => AppFormat.clock(withTime(start, Math.trunc(minute / 60), minute % 60)),
      title: 'Giờ hẹn',
      search: SelectSearch.auto,
      value: start.getHours() * 60 - (start.getMinutes() % timeStepMin) + start.getMinutes(),
    });
    if (picked !== undefined) onChanged(withTime(start, Math.trunc(picked.value / 60), picked.value % 60));
  };
  return (
    <View>
      <View style={styles.row}>
        <View style={styles.day}>
          <AppointmentPickBox
            testID="appointmentForm.day"
            icon={AppIcons.clock}
            title={appointmentDayText(l10n, start)}
            error={error === null ? null : ''}
            onTap={() => void pickDay()}
          />
        </View>
        <View style={styles.time}>
          <AppointmentPickBox
            testID="appointmentForm.time"
            title={AppFormat.clock(start)}
            error={error === null ? null : ''}
            onTap={() => void pickTime()}
          />
        </View>
      </View>
      <FieldError text={error} testID="appointmentForm.startError" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  day: { flex: 3 },
  time: { flex: 2 },
});
