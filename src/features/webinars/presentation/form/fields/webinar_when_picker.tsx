import { DateTimePickerAndroid, type DateTimePickerEvent } from '@react-native-community/datetimepicker';

import { WebinarWhenBoxes } from './webinar_when_boxes';
import type { WebinarWhenPickerProps } from './webinar_when_picker_types';
import { webinarDayDialog, withPickedDay, withPickedTime } from './webinar_when_rules';

/** The start's day and time, each picked in the platform's own dialog. */
export function WebinarWhenPicker({ value, onChanged, reference, error }: WebinarWhenPickerProps) {
  const pickDay = (change: (value: Date) => void) => {
    const { first, initial, last } = webinarDayDialog(value, reference);
    DateTimePickerAndroid.open({
      mode: 'date',
      value: initial,
      minimumDate: first,
      maximumDate: last,
      onChange: (event: DateTimePickerEvent, picked?: Date) => {
        if (event.type === 'set' && picked !== undefined) change(withPickedDay(value, picked));
      },
    });
  };
  const pickTime = (change: (value: Date) => void) => {
    DateTimePickerAndroid.open({
      mode: 'time',
      is24Hour: true,
      value,
      onChange: (event: DateTimePickerEvent, picked?: Date) => {
        if (event.type === 'set' && picked !== undefined) {
          change(withPickedTime(value, picked.getHours(), picked.getMinutes()));
        }
      },
    });
  };
  return (
    <WebinarWhenBoxes
      value={value}
      error={error}
      onDay={onChanged === null ? null : () => pickDay(onChanged)}
      onTime={onChanged === null ? null : () => pickTime(onChanged)}
    />
  );
}
