/*
 * Draws the avatar in a square pressable box, with a translucent veil and progress ring stacked
 * over it while busy, and a camera badge on top. It holds no state: busy and progress come in as
 * props, and a tap goes out through onTap. The ring, badge and icon sizes derive from the avatar's
 * side, so one size prop scales the drawing.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { ProgressRing } from '@core/widgets/progress_ring';
import type { Argb } from '@core/theme/argb_color';

export interface OwnAvatarEditorViewProps {
  readonly size: number;
  /** The avatar drawn underneath. */
  readonly avatar: ReactNode;
  /**
   * While true the press handler is removed, so a second change cannot be started from here; while
   * false progress is ignored.
   */
  readonly busy: boolean;
  /** 0 to 1; null spins. */
  readonly progress: number | null;
  readonly brand: Argb;
  readonly onTap: () => void;
  readonly testID?: string;
}

/** The own avatar with a camera badge, veiled with the upload's progress while a change runs. */
export function OwnAvatarEditorView({
  size,
  avatar,
  busy,
  progress,
  brand,
  onTap,
  testID,
}: OwnAvatarEditorViewProps) {
  // For a 64 px avatar this is 24.32, and the icon inside gets 0.58 of it, about 14.1.
  const badge = Math.min(28, Math.max(20, 0.38 * size));
  return (
    <View testID={testID} style={{ width: size, height: size }}>
      <Pressable
        testID="ownAvatar.tap"
        accessibilityRole="button"
        accessibilityLabel="Đổi ảnh đại diện"
        accessibilityState={{ busy }}
        onPress={busy ? undefined : onTap}
        style={{ width: size, height: size }}
      >
        {avatar}
        {busy && (
          <View testID="ownAvatar.progress" style={[styles.veil, { borderRadius: size / 2 }]}>
            <ProgressRing
              testID="ownAvatar.ring"
              size={0.42 * size}
              strokeWidth={2.5}
              color={DesignColors.white}
              progress={progress ?? 0}
            />
          </View>
        )}
        <View
          testID="ownAvatar.badge"
          style={[
            styles.badge,
            { width: badge, height: badge, borderRadius: badge / 2, right: -2, bottom: -2 },
          ]}
        >
          <AppIcon icon={AppIcons.camera} size={0.58 * badge} color={brand} />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The veil is positioned absolutely, so showing it moves nothing else; its rounding is added where
 * it is drawn, since that depends on size.
 */
const styles = StyleSheet.create({
  veil: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  badge: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ArgbColor.toCss(DesignColors.white),
    borderWidth: 1,
    borderColor: ArgbColor.toCss(DesignColors.border),
  },
});
