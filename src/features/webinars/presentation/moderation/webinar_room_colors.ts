import type { Argb } from '@core/theme/argb_color';

/** The dark room's fixed colours; orange warns and counts down, red ends or removes. */
export const WebinarRoomColors = {
  sheet: 0xff262626 as Argb,
  white: 0xffffffff as Argb,
  dimWhite: 0xb8ffffff as Argb,
  greyWhite: 0x99ffffff as Argb,
  faintWhite: 0x26ffffff as Argb,
  dark: 0xff141414 as Argb,
  orange: 0xffe8920c as Argb,
  red: 0xffeb2d30 as Argb,
} as const;
