import { memo } from 'react';

import { ArgbColor, type Argb } from '@core/theme/argb_color';
import { useDefaultTextStyle } from '@core/theme/default_text_style';

import type { AppIconData } from './app_icon_data';
import { Path, Svg } from './svg_drawing';

const black: Argb = 0xff000000;

export interface AppIconProps {
  readonly icon: AppIconData;
  /** Side of the square in logical pixels; the 24-unit view box and the stroke scale with it. */
  readonly size: number;
  /** Defaults to the ambient text colour, else black. */
  readonly color?: Argb;
}

/**
 * Paints one icon in one colour; adds nothing for accessibility (callers label it where needed). Redraws
 * only when the icon (by identity), the size or the colour changes.
 */
export const AppIcon = memo(function AppIcon({ icon, size, color }: AppIconProps) {
  const ambient = useDefaultTextStyle().color;
  const paint = ArgbColor.toCss(color ?? ambient ?? black);
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {icon.shapes.map((shape, index) => (
        <Path
          key={index}
          d={shape.build().toSvgData()}
          fill={icon.fill ? paint : 'none'}
          stroke={icon.fill ? 'none' : paint}
          strokeWidth={icon.strokeWidth}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ))}
    </Svg>
  );
});
