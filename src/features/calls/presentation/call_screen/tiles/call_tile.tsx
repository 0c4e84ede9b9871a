/*
 * Draws one person's tile from a model that is already resolved, and keeps only the tile's
 * measured size as its own state. Layout reports that size, the size shapes the avatar
 * placeholder, and the placeholder is shown either alone or as the fallback of the video. The name
 * pill and the corner marks lie over that picture, and the speaking border comes last so that it
 * is drawn above them without catching touches.
 */
import { useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { useAnimatedFlag } from '@core/ui/use_animated_flag';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { PersonAvatar } from '@features/directory/public_views';

import {
  CallAvatarPlaceholder,
  CallVideoView,
  SelfTileCameraActions,
} from '@features/media_room/public_views';
import { CallScreenIcons } from '../shared/call_screen_icons';
import { CallScreenPalette } from '../shared/call_screen_palette';
import { participantStateText } from '../shared/call_screen_rules';
import type { CallTileModel } from './call_tiles';
import { PoorNetworkBadge, SignalBars } from './signal_bars';

/** The camera switches of the user's own tile. */
export interface CallCameraActions {
  readonly onFlip: () => void;
  /**
   * Null is handed on unchanged to the camera buttons; the tile itself makes no choice from it.
   */
  readonly onBlur: (() => void) | null;
  readonly blurSetting: boolean;
}

export interface CallTileProps {
  readonly tile: CallTileModel;
  /**
   * Null means no camera buttons. Even when given, they appear only while video is shown, so an
   * avatar tile has none.
   */
  readonly cameraActions: CallCameraActions | null;
}

const speakingGreen = ArgbColor.toCss(CallScreenPalette.good);
/**
 * Alpha 0: the border view stays mounted, and only its colour moves between fully clear and green.
 */
const noBorder = ArgbColor.toCss(0x00000000);
// The name label's height and its distance from the tile's bottom, and a gap above it: kept clear of the
// avatar and its caption, which would otherwise run under the label in the short tiles of a full grid.
const nameLabelRoom = 8 + 22 + 4;

/** One person of the grid: video or avatar, the name pill, and the speaking border. */
export function CallTile({ tile, cameraActions }: CallTileProps) {
  // Zero until the first layout event, so the placeholder has to cope with 0 by 0 on the first
  // render.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const on = tile.state === 'on';
  // The speaking set and the participant's state come from different sources, so a person who is
  // not in the call could still be marked as speaking; both are required.
  const speaking = useAnimatedFlag(tile.speaking && on, 300);
  const placeholder = (
    <CallAvatarPlaceholder
      avatar={(avatarSize) => <PersonAvatar person={tile.person} size={avatarSize} thumbFirst />}
      dimmed={!on}
      caption={on ? null : participantStateText(tile.state)}
      largestSize={140}
      width={size.width}
      height={size.height}
      bottomInset={nameLabelRoom}
    />
  );
  // `callTiles` takes another person's `videoOn` from the room's track alone, so someone still
  // marked as ringing keeps the dimmed avatar even with a track.
  const video = tile.videoOn && on;
  return (
    <View
      testID={`callTile.${tile.id}`}
      style={styles.tile}
      onLayout={(event) => setSize(event.nativeEvent.layout)}
    >
      {video ? <CallVideoView track={tile.track} fallback={placeholder} mirror={tile.mirror} /> : placeholder}
      <View testID="callNameLabel" style={styles.namePill}>
        {tile.muted ? (
          <AppIcon icon={CallScreenIcons.microphoneOff} size={12} color={CallScreenPalette.white} />
        ) : null}
        <AppText
          numberOfLines={1}
          boxStyle={styles.name}
          style={{ color: CallScreenPalette.white, fontSize: 12 }}
        >
          {tile.name}
        </AppText>
        {tile.outsider ? (
          <AppText
            numberOfLines={1}
            boxStyle={styles.keep}
            style={{ color: CallScreenPalette.fair, fontSize: 11 }}
          >
            Mời thêm
          </AppText>
        ) : null}
        {on ? <SignalBars quality={tile.quality} size={10} /> : null}
      </View>
      {cameraActions !== null && video ? (
        <View style={styles.topLeft}>
          <SelfTileCameraActions
            onFlip={cameraActions.onFlip}
            flipLabel="Đổi camera"
            onBlur={cameraActions.onBlur}
            blurSetting={cameraActions.blurSetting}
          />
        </View>
      ) : null}
      {!tile.mine && on && tile.quality === 'poor' ? (
        <View style={styles.topRight}>
          <PoorNetworkBadge />
        </View>
      ) : null}
      <Animated.View
        testID={tile.speaking && on ? 'callTile.speaking' : undefined}
        pointerEvents="none"
        style={[
          StyleSheet.absoluteFill,
          styles.border,
          {
            borderColor: speaking.interpolate({ inputRange: [0, 1], outputRange: [noBorder, speakingGreen] }),
          },
        ]}
      />
    </View>
  );
}

/**
 * The 8 under the pill is also the first term of `nameLabelRoom`, 34 in all, so the two must
 * change together. Tile and border share radius 14 to keep the same corners.
 */
const styles = StyleSheet.create({
  tile: { flex: 1, borderRadius: 14, overflow: 'hidden' },
  namePill: {
    position: 'absolute',
    left: 8,
    bottom: 8,
    maxWidth: '90%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: ArgbColor.toCss(CallScreenPalette.pill),
  },
  name: { flexShrink: 1 },
  // The name gives way; the mark stays whole on the pill's one row.
  keep: { flexShrink: 0 },
  topLeft: { position: 'absolute', top: 8, left: 8 },
  topRight: { position: 'absolute', top: 8, right: 8 },
  border: { borderWidth: 2, borderRadius: 14 },
});
