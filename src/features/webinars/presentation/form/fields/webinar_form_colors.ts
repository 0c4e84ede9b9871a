import type { Argb } from '@core/theme/argb_color';

/** The form's fixed colours; the state colours come from the active palette. */
export const WebinarFormColors = {
  error: 0xffeb2d30,
  restingBorder: 0xffe0e0e0,
  inert: 0xffadadad,
  inertBox: 0xfff2f4f1,
  label: 0xff424242,
  hint: 0xff858585,
  warning: 0xffe8920c,
  white: 0xffffffff,
} as const satisfies Record<string, Argb>;
