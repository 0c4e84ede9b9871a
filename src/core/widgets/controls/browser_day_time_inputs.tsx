import { createElement } from 'react';

import { AppFormat, twoDigits } from '@core/ui/app_format';

const dayValue = (time: Date) =>
  `${time.getFullYear()}-${twoDigits(time.getMonth() + 1)}-${twoDigits(time.getDate())}`;

// The browser's own inputs lie invisible over the boxes they belong to, so a tap opens its picker.
const overlayStyle = {
  position: 'absolute',
  inset: 0,
  opacity: 0,
  width: '100%',
  height: '100%',
  cursor: 'pointer',
};

interface BrowserInputBase {
  readonly testID: string;
  readonly label: string;
  readonly value: Date;
}

/** The browser's date input over a day box; `onDay` gets the local midnight of the picked day. */
function browserDayInput({
  testID,
  label,
  value,
  min,
  max,
  onDay,
}: BrowserInputBase & { readonly min: Date; readonly max: Date; readonly onDay: (day: Date) => void }) {
  return createElement('input', {
    type: 'date',
    'data-testid': testID,
    'aria-label': label,
    value: dayValue(value),
    min: dayValue(min),
    max: dayValue(max),
    style: overlayStyle,
    onChange: (event: { target: { value: string } }) => {
      const [year, month, day] = event.target.value.split('-').map(Number);
      if (year === undefined || month === undefined || day === undefined || Number.isNaN(year)) return;
      onDay(new Date(year, month - 1, day));
    },
  });
}

/** The browser's time input over a time box; a cleared or partial time picks nothing. */
function browserTimeInput({
  testID,
  label,
  value,
  onTime,
}: BrowserInputBase & { readonly onTime: (hours: number, minutes: number) => void }) {
  return createElement('input', {
    type: 'time',
    'data-testid': testID,
    'aria-label': label,
    value: AppFormat.clock(value),
    style: overlayStyle,
    onChange: (event: { target: { value: string } }) => {
      const [hours, minutes] = event.target.value.split(':').map(Number);
      if (hours === undefined || minutes === undefined || Number.isNaN(hours) || Number.isNaN(minutes))
        return;
      onTime(hours, minutes);
    },
  });
}

export interface BrowserDayTimeInputs {
  /** The form's key: the inputs are keyed "<form>.dayInput" and "<form>.timeInput". */
  readonly form: string;
  readonly dayLabel: string;
  readonly timeLabel: string;
  /** The day the date input shows, and the first and last it offers. */
  readonly day: Date;
  readonly min: Date;
  readonly max: Date;
  /** The time the time input shows. */
  readonly time: Date;
  readonly onDay: (day: Date) => void;
  readonly onTime: (hours: number, minutes: number) => void;
}

/** A form's day box and time box overlays: the browser's date input and time input. */
export function browserDayTimeInputs(inputs: BrowserDayTimeInputs) {
  return {
    dayOverlay: browserDayInput({
      testID: `${inputs.form}.dayInput`,
      label: inputs.dayLabel,
      value: inputs.day,
      min: inputs.min,
      max: inputs.max,
      onDay: inputs.onDay,
    }),
    timeOverlay: browserTimeInput({
      testID: `${inputs.form}.timeInput`,
      label: inputs.timeLabel,
      value: inputs.time,
      onTime: inputs.onTime,
    }),
  };
}
