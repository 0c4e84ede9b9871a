import { ActivityIndicator, View } from 'react-native';

import { ArgbColor, type Argb } from '@core/theme/argb_color';
import { Path, Svg } from '@core/widgets/icons/svg_drawing';

export interface ProgressRingProps {
  readonly size: number;
  readonly strokeWidth: number;
  readonly color: Argb;
  /** 0 to 1; 0 or less (not yet known) spins unless `spinAtZero` is false. */
  readonly progress: number;
  /** False where 0 is a known amount: the ring is then drawn empty. */
  readonly spinAtZero?: boolean;
  /** The track's colour, in place of a faint shade of the ring's own. */
  readonly trackColor?: Argb;
  readonly testID?: string;
}

function arc(size: number, stroke: number, fraction: number): string {
  const r = (size - stroke) / 2;
  const c = size / 2;
  const angle = Math.min(fraction, 0.9999) * 2 * Math.PI;
  const x = c + r * Math.sin(angle);
  const y = c - r * Math.cos(angle);
  return `M${c} ${c - r}A${r} ${r} 0 ${angle > Math.PI ? 1 : 0} 1 ${x} ${y}`;
}

/** A circular progress ring on a faint track of its colour, or a spinner while the amount is unknown. */
export function ProgressRing({
  size,
  strokeWidth,
  color,
  progress,
  spinAtZero = true,
  trackColor,
  testID,
}: ProgressRingProps) {
  const paint = ArgbColor.toCss(color);
  if (progress <= 0 && spinAtZero)
    return <ActivityIndicator testID={testID && `${testID}.spinning`} size={size} color={paint} />;
  const fraction = Math.min(1, Math.max(0, progress));
  const track = ArgbColor.toCss(trackColor ?? ArgbColor.withOpacity(color, 0.25));
  const r = (size - strokeWidth) / 2;
  const circle = `M${size / 2} ${strokeWidth / 2}a${r} ${r} 0 1 1 0 ${2 * r}a${r} ${r} 0 1 1 0 ${-2 * r}`;
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
    >
      <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
        <Path d={circle} fill="none" stroke={track} strokeWidth={strokeWidth} />
        {fraction > 0 && (
          <Path
            d={arc(size, strokeWidth, fraction)}
            fill="none"
            stroke={paint}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
          />
        )}
      </Svg>
    </View>
  );
}
