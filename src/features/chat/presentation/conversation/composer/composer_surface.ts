import { Platform } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { DesignColors } from '@core/widgets/design_colors';

/** The white strip of the composer and of the bar shown in its place, with its soft shadow on top. */
export const composerSurface = {
  backgroundColor: ArgbColor.toCss(DesignColors.white),
  ...Platform.select({
    web: { boxShadow: '0 -1px 6px rgba(0, 0, 0, 0.08)' },
    default: {
      shadowColor: '#000',
      shadowOpacity: 0.08,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: -1 },
      elevation: 4,
    },
  }),
} as object;
