import { createElement } from 'react';

import { AppFormat, twoDigits } from '@core/ui/app_format';

import { WebinarWhenBoxes } from './webinar_when_boxes';
import type { WebinarWhenPickerProps } from './webinar_when_picker_types';
import { webinarDayDialog, withPickedDay, withPickedTime } from './webinar_when_rules';

const dayValue = (time: Date) =>
  `${time.getFullYear()}-${twoDigits(time.getMonth() + 1)}-${twoDigits(time.getDate())}`;

// The browser's own inputs lie over the boxes, so a tap opens its picker.
const overlayStyle = {
  position: 'absolute',
  inset: 0,
  opacity: 0,
  width: '100%',
  height: '100%',
  cursor: 'pointer',
};

/** The start's day and time, picked with the browser's own date and time inputs. */
export function WebinarWhenPicker({ value, onChanged, reference, error }: WebinarWhenPickerProps) {
  if (onChanged === null) return <WebinarWhenBoxes value={value} error={error} onDay={null} onTime={null} />;
  const { first, initial, last } = webinarDayDialog(value, reference);
  const dayInput = createElement('input', {
    type: 'date',
    'data-testid': 'webinarForm.dayInput',
    'aria-label': 'Ngày bắt đầu',
    value: dayValue(initial),
    min: dayValue(first),
    max: dayValue(last),
    style: overlayStyle,
    onChange: (event: { target: { value: string } }) => {
      const [year, month, day] = event.target.value.split('-').map(Number);
      if (year === undefined || month === undefined || day === undefined || Number.isNaN(year)) return;
      onChanged(withPickedDay(value, new Date(year, month - 1, day)));
    },
  });
  const timeInput = createElement('input', {
    type: 'time',
    'data-testid': 'webinarForm.timeInput',
    'aria-label': 'Giờ bắt đầu',
    value: AppFormat.clock(value),
    style: overlayStyle,
    onChange: (event: { target: { value: string } }) => {
      const [hours, minutes] = event.target.value.split(':').map(Number);
      if (hours === undefined || minutes === undefined || Number.isNaN(hours) || Number.isNaN(minutes))
        return;
      onChanged(withPickedTime(value, hours, minutes));
    },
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
