import type { Argb } from '@core/theme/argb_color';

/** The dark room's colours; orange, green and red carry the same meaning in every room view. */
export const WebinarRoomColors = {
  page: 0xff141414,
  sheet: 0xff262626,
  /** Secondary text is white at this opacity. */
  secondaryOpacity: 0.72,
  /** Countdowns, waiting, idle warnings, reconnecting. */
  warning: 0xffe8920c,
  /** The speaking ring and the microphone-on mark. */
  speaking: 0xff34c759,
  /** Live, leaving, ending, stopping a share. */
  live: 0xffeb2d30,
  white: 0xffffffff,
  /** White shades on the dark sheets: body text, hints, hairlines. */
  dimWhite: 0xb8ffffff,
  greyWhite: 0x99ffffff,
  faintWhite: 0x26ffffff,
  black: 0xff000000,
  nearBlack: 0xff141414,
  /** The expand control's solid circle over a full-bleed share. */
  solidControl: 0xff464646,
} as const satisfies Record<string, Argb | number>;
