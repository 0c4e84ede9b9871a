import { useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { useAnimatedNumber } from '@core/ui/use_animated_number';
import { useSafeInsets } from '@core/ui/use_safe_insets';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { contextMenuProps } from '@core/widgets/menus/context_menu_props';
import { type CallVideoTrack } from '@features/media_room/public';
import {
  CallAvatarPlaceholder,
  CallVideoView,
  SelfTileCameraActions,
} from '@features/media_room/public_views';
import { PersonAvatar } from '@features/directory/public_views';
import type { Person } from '@features/directory/public';

import { WebinarFillChrome } from '@features/webinars/presentation/room/shared/webinar_fill_chrome';
import { WebinarIcons } from '@features/webinars/presentation/shared/webinar_icons';
import { WebinarRoomColors } from '@features/webinars/presentation/shared/webinar_room_colors';
import { webinarTileLayout } from './webinar_tile_layout';

/** The own camera's buttons on the own tile. */
export interface WebinarTileCamera {
  readonly onFlip: () => void;
  readonly flipLabel: string;
  readonly onToggleBlur: (() => void) | null;
  readonly blurSetting: boolean;
}

export interface WebinarTileProps {
  readonly person: Person;
  readonly label: string;
  readonly videoTrack: CallVideoTrack | null;
  readonly mirror: boolean;
  readonly speaking: boolean;
  readonly micOn: boolean;
  readonly big: boolean;
  /** Replaces the video: the shared screen. */
  readonly content?: ReactNode;
  readonly camera?: WebinarTileCamera | null;
  readonly expandControl?: ReactNode;
  readonly topOffset?: number;
  readonly labelBottom?: number;
  readonly labelRight?: number | null;
  readonly onLongPress?: (() => void) | null;
  readonly pinnedBadge?: ReactNode;
  readonly testID?: string;
}

const moveMs = 250;
const noInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** One participant: video or avatar, the speaking ring, the caption and the tile's controls. */
export function WebinarTile({
  person,
  label,
  videoTrack,
  mirror,
  speaking,
  micOn,
  big,
  content = null,
  camera = null,
  expandControl = null,
  topOffset = 0,
  labelBottom = 6,
  labelRight = null,
  onLongPress = null,
  pinnedBadge = null,
  testID,
}: WebinarTileProps) {
  const screenInsets = useSafeInsets();
  const fill = WebinarFillChrome.useOf();
  const [size, setSize] = useState({ width: 0, height: 0 });
  const layout = webinarTileLayout({
    big,
    screenInsets: big ? screenInsets : noInsets,
    topOffset,
    labelBottom,
    labelRight,
    hasExpand: expandControl !== null,
    hasPinnedBadge: pinnedBadge !== null,
  });
  const captionLeft = useAnimatedNumber(layout.caption.left, moveMs);
  const captionRight = useAnimatedNumber(layout.caption.right, moveMs);
  const captionBottom = useAnimatedNumber(layout.caption.bottom, moveMs);
  const cameraLeft = useAnimatedNumber(layout.cameraActions.left, moveMs);
  const cameraTop = useAnimatedNumber(layout.cameraActions.top, moveMs);
  const onLayout = (e: LayoutChangeEvent) =>
    setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
  const pill = big && fill ? WebinarRoomColors.sheet : ArgbColor.withOpacity(WebinarRoomColors.black, 0.45);

  return (
    <Pressable
      testID={testID}
      onLongPress={onLongPress ?? undefined}
      {...contextMenuProps(onLongPress)}
      disabled={onLongPress === null}
      onLayout={onLayout}
      style={[styles.tile, { borderRadius: layout.radius }]}
    >
      <View style={StyleSheet.absoluteFill}>
        {content ?? (
          <CallVideoView
            track={videoTrack}
            mirror={mirror}
            fallback={
              <CallAvatarPlaceholder
                avatar={(avatarSize) => <PersonAvatar person={person} size={avatarSize} />}
                dimmed={false}
                largestSize={layout.avatarSize}
                width={size.width}
                height={size.height}
              />
            }
          />
        )}
      </View>
      {speaking && (
        <View
          testID="webinar.tile.speaking"
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, styles.ring, { borderRadius: layout.radius }]}
        />
      )}
      <Animated.View
        pointerEvents="none"
        style={[styles.captionRow, { left: captionLeft, right: captionRight, bottom: captionBottom }]}
      >
        {!micOn && (
          <View style={styles.micOff} testID="webinar.tile.micOff">
            <AppIcon icon={WebinarIcons.microphoneOff} size={13} color={WebinarRoomColors.white} />
          </View>
        )}
        <View style={[styles.pill, { backgroundColor: ArgbColor.toCss(pill) }]}>
          <AppText
            testID={big ? 'webinar.tile.label' : undefined}
            numberOfLines={1}
            style={{ fontSize: layout.captionFontSize, fontWeight: 600, color: WebinarRoomColors.white }}
          >
            {label}
          </AppText>
        </View>
      </Animated.View>
      {camera !== null && (
        <Animated.View style={[styles.overlay, { left: cameraLeft, top: cameraTop }]}>
          <View testID="webinar.tile.flip">
            <SelfTileCameraActions
              onFlip={camera.onFlip}
              flipLabel={camera.flipLabel}
              onBlur={camera.onToggleBlur}
              blurSetting={camera.blurSetting}
            />
          </View>
        </Animated.View>
      )}
      {pinnedBadge !== null && (
        <View style={[styles.overlay, { left: layout.pinnedBadge.left, top: layout.pinnedBadge.top }]}>
          {pinnedBadge}
        </View>
      )}
      {expandControl !== null && (
        <View style={[styles.expand, { right: layout.expand.right, bottom: layout.expand.bottom }]}>
          {expandControl}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1, overflow: 'hidden', backgroundColor: ArgbColor.toCss(WebinarRoomColors.sheet) },
  ring: { borderWidth: 2.5, borderColor: ArgbColor.toCss(WebinarRoomColors.speaking) },
  captionRow: { position: 'absolute', flexDirection: 'row', alignItems: 'center' },
  micOff: { marginRight: 4 },
  pill: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2, flexShrink: 1 },
  overlay: { position: 'absolute' },
  expand: { position: 'absolute', width: 44, height: 44 },
});
