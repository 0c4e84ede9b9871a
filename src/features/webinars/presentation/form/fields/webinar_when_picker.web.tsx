import { browserDayTimeInputs } from '@core/widgets/controls/browser_day_time_inputs';

import { WebinarWhenBoxes } from './webinar_when_boxes';
import type { WebinarWhenPickerProps } from './webinar_when_picker_types';
import { webinarDayDialog, withPickedDay, withPickedTime } from './webinar_when_rules';

/** The start's day and time, picked with the browser's own date and time inputs. */
export function WebinarWhenPicker({ value, onChanged, reference, error }: WebinarWhenPickerProps) {
  if (onChanged === null) return <WebinarWhenBoxes value={value} error={error} onDay={null} onTime={null} />;
  const { first, initial, last } = webinarDayDialog(value, reference);
  const overlays = browserDayTimeInputs({
    form: 'webinarForm',
    dayLabel: 'Ngày bắt đầu',
    timeLabel: 'Giờ bắt đầu',
    day: initial,
    min: first,
    max: last,
    time: value,
    onDay: (day) => onChanged(withPickedDay(value, day)),
    onTime: (hours, minutes) => onChanged(withPickedTime(value, hours, minutes)),
  });
  const noop = () => undefined;
  return <WebinarWhenBoxes value={value} error={error} onDay={noop} onTime={noop} {...overlays} />;
}
