import { ArgbColor, type Argb } from '@core/theme/argb_color';

/** The call screen's colours: those that carry meaning (speaking, signal quality, hanging up). */
export const CallScreenPalette = {
  background: 0xff1f1f1f,
  good: 0xff2fb35a,
  fair: 0xffffc107,
  poor: 0xffeb2d30,
  hangUp: 0xffeb2d30,
  unlitBar: ArgbColor.withOpacity(0xffffffff, 0.3),
  pill: ArgbColor.withOpacity(0xff000000, 0.55),
  topButton: ArgbColor.withOpacity(0xffffffff, 0.15),
  caption: 0xffbdbdbd,
  white: 0xffffffff,
} as const satisfies Record<string, Argb>;
