import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppNeutralColors } from '@core/theme/app_neutral_colors';
import { ArgbColor } from '@core/theme/argb_color';

const smallest = 28;
const captionRoom = 28;

export interface CallAvatarPlaceholderProps {
  /** Draws the person's avatar at the given size; the caller owns the people views. */
  readonly avatar: (size: number) => ReactNode;
  readonly dimmed: boolean;
  readonly caption?: string | null;
  readonly largestSize: number;
  /** The space the placeholder fills. */
  readonly width: number;
  readonly height: number;
  /** Room kept free at the bottom for what the tile draws there (its name label). */
  readonly bottomInset?: number;
}

/** A tile without video: the person's avatar on a dark ground, with an optional caption. */
export function CallAvatarPlaceholder({
  avatar,
  dimmed,
  caption,
  largestSize,
  width,
  height,
  bottomInset = 0,
}: CallAvatarPlaceholderProps) {
  const hasCaption = caption !== undefined && caption !== null;
  const room = height - bottomInset - (hasCaption ? captionRoom : 0);
  const size = CallAvatarPlaceholder.sizeFor(width, room, largestSize);
  return (
    <View testID="callAvatarPlaceholder" style={[styles.ground, { paddingBottom: bottomInset }]}>
      <View style={{ opacity: dimmed ? 0.45 : 1 }}>{avatar(size)}</View>
      {hasCaption ? <Text style={styles.caption}>{caption}</Text> : null}
    </View>
  );
}

/** The avatar size for the space: a share of its shorter side, never under the smallest size. */
CallAvatarPlaceholder.sizeFor = (width: number, height: number, largest: number): number =>
  Math.min(Math.max(Math.min(width, height) * 0.42, smallest), Math.max(smallest, largest));

const styles = StyleSheet.create({
  ground: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ArgbColor.toCss(AppNeutralColors.text),
  },
  caption: { marginTop: 8, color: ArgbColor.toCss(AppNeutralColors.white), opacity: 0.7 },
});
