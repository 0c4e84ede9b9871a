import { StyleSheet } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';

import { DesignColors } from '../design_colors';

/** The white surface of the top bars, with its soft shadow below. */
export const barSurface = StyleSheet.create({
  surface: {
    backgroundColor: ArgbColor.toCss(DesignColors.white),
    boxShadow: `0px 2px 10px ${ArgbColor.toCss(0x12000000)}`,
    minHeight: 48,
    paddingLeft: 8,
    paddingTop: 2,
    paddingRight: 8,
    paddingBottom: 6,
  },
}).surface;
