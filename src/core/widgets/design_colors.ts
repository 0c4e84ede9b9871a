import type { Argb } from '@core/theme/argb_color';

/** The fixed colours of the design kit; brand colours come from `BrandColors`. */
export const DesignColors = {
  destructive: 0xffeb2d30,
  bodyText: 0xff333333,
  secondaryText: 0xff5c5c5c,
  caption: 0xff858585,
  border: 0xffe7e9e6,
  barrier: 0x59000000,
  white: 0xffffffff,
  transparent: 0x00000000,
} as const satisfies Record<string, Argb>;
