import { browserDayInput, browserTimeInput } from '@core/widgets/controls/browser_day_time_inputs';

import { WebinarWhenBoxes } from './webinar_when_boxes';
import type { WebinarWhenPickerProps } from './webinar_when_picker_types';
import { webinarDayDialog, withPickedDay, withPickedTime } from './webinar_when_rules';

/** The start's day and time, picked with the browser's own date and time inputs. */
export function WebinarWhenPicker({ value, onChanged, reference, error }: WebinarWhenPickerProps) {
  if (onChanged === null) return <WebinarWhenBoxes value={value} error={error} onDay={null} onTime={null} />;
  const { first, initial, last } = webinarDayDialog(value, reference);
  const dayInput = browserDayInput({
    testID: 'webinarForm.dayInput',
    label: 'Ngày bắt đầu',
    value: initial,
    min: first,
    max: last,
    onDay: (day) => onChanged(withPickedDay(value, day)),
  });
  const timeInput = browserTimeInput({
    testID: 'webinarForm.timeInput',
    label: 'Giờ bắt đầu',
    value,
    onTime: (hours, minutes) => onChanged(withPickedTime(value, hours, minutes)),
  });
  const noop = () => undefined;
  return (
    <WebinarWhenBoxes
      value={value}
      error={error}
      onDay={noop}
      onTime={noop}
      dayOverlay={dayInput}
      timeOverlay={timeInput}
    />
  );
}
