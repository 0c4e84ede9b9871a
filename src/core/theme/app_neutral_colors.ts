import type { Argb } from './argb_color';

/** The theme's colours that do not change with the palette. */
export const AppNeutralColors = {
  text: 0xff333333,
  secondaryText: 0xff858585,
  hint: 0xff757575,
  unselectedNavigation: 0xffadadad,
  unselectedRadio: 0xffbdbdbd,
  outline: 0xffe0e0e0,
  divider: 0xffebebeb,
  highlight: 0xfff2f4f1,
  pageBackground: 0xfffcfcfc,
  error: 0xffeb2d30,
  white: 0xffffffff,
  transparent: 0x00000000,
} as const satisfies Record<string, Argb>;
