/*
 * Draws a progress ring as two stroked SVG paths on a square canvas: a full track first, then an
 * arc over it. The fraction is clamped once, and both the arc and the accessibility value are
 * derived from that result, so the two agree.
 */
import { View } from 'react-native';

import { ArgbColor, type Argb } from '@core/theme/argb_color';
import { Path, Svg } from '@core/widgets/icons/svg_drawing';

export interface WebinarCountdownRingProps {
  readonly size: number;
  readonly strokeWidth: number;
  readonly color: Argb;
  /** 0 to 1. */
  readonly fraction: number;
  readonly testID?: string;
}

/** A ring filled clockwise from the top over a faint white track. */
export function WebinarCountdownRing({
  size,
  strokeWidth,
  color,
  fraction,
  testID,
}: WebinarCountdownRingProps) {
  // A fraction of 1.2 draws as a full ring and reads 100; at 0 or below the arc is left out, since
  // its round caps would still paint a dot.
  const filled = Math.min(1, Math.max(0, fraction));
  // Measured to the middle of the stroke, so the outer edge stays inside the canvas: size 58 and
  // stroke 3 give 27.5, and 27.5 + 1.5 reaches exactly 29.
  const r = (size - strokeWidth) / 2;
  const c = size / 2;
  // An SVG arc that ends on its own starting point is not drawn, so a full ring stops at 0.9999 of
  // the turn and the round caps hide the gap.
  const angle = Math.min(filled, 0.9999) * 2 * Math.PI;
  // The large-arc flag has to turn to 1 past half a turn, or the shorter way round is drawn. With
  // size 58, stroke 3 and fraction 0.25, the arc runs from (29, 1.5) to (56.5, 29).
  const arc = `M${c} ${c - r}A${r} ${r} 0 ${angle > Math.PI ? 1 : 0} 1 ${c + r * Math.sin(angle)} ${c - r * Math.cos(angle)}`;
  const track = `M${c} ${strokeWidth / 2}a${r} ${r} 0 1 1 0 ${2 * r}a${r} ${r} 0 1 1 0 ${-2 * r}`;
  return (
    <View testID={testID} aria-valuenow={Math.round(filled * 100)} aria-valuemin={0} aria-valuemax={100}>
      <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
        <Path
          d={track}
          fill="none"
          stroke={ArgbColor.toCss(ArgbColor.withOpacity(0xffffffff, 0.15))}
          strokeWidth={strokeWidth}
        />
        {filled > 0 ? (
          <Path
            d={arc}
            fill="none"
            stroke={ArgbColor.toCss(color)}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
          />
        ) : null}
      </Svg>
    </View>
  );
}
