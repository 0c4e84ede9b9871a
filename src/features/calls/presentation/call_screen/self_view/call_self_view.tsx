/*
 * Shows the user's own picture inside CallSelfPip, the floating frame. With the camera on, the
 * frame holds the video with the camera switches on top; with it off, just a small avatar and no
 * switches. Everything shown comes from the props, and the corner store is handed straight on to
 * the frame.
 */
import { StyleSheet, View } from 'react-native';

import { type CallVideoTrack, type CallPipCornerStore } from '@features/media_room/public';
import {
  CallAvatarPlaceholder,
  CallVideoView,
  SelfTileCameraActions,
  CallSelfPip,
} from '@features/media_room/public_views';
import { PersonAvatar } from '@features/directory/public_views';
import type { Person } from '@features/directory/public';

import type { CallCameraActions } from '../tiles/call_tile';

export interface CallSelfViewProps {
  readonly me: Person;
  readonly cameraOn: boolean;
  /**
   * May be null while cameraOn is true; the avatar placeholder given to CallVideoView is there for
   * that case.
   */
  readonly track: CallVideoTrack | null;
  readonly mirror: boolean;
  readonly cameraActions: CallCameraActions;
  readonly cornerStore: CallPipCornerStore;
}

/**
 * This size only lays out the avatar placeholder, which in the grid's tiles gets a measured one
 * instead. CallSelfPip is not passed it, so a change here does not resize the floating view.
 */
const pipWidth = 104;
const pipHeight = 150;

/** The user's own camera floating over the other's video, clear of the top bar and the controls. */
export function CallSelfView({ me, cameraOn, track, mirror, cameraActions, cornerStore }: CallSelfViewProps) {
  // The switches sit beside the picture's View and not inside it: pointerEvents "none" covers the
  // whole subtree, so buttons placed in there would stop responding.
  return (
    <CallSelfPip topReserve={64} bottomReserve={224} cornerStore={cornerStore}>
      {cameraOn ? (
        <View style={styles.fill}>
          {/* The picture takes no touches, so that a drag anywhere on it moves the view. */}
          <View style={styles.fill} pointerEvents="none">
            <CallVideoView
              track={track}
              mirror={mirror}
              fallback={
                <CallAvatarPlaceholder
                  avatar={(avatarSize) => <PersonAvatar person={me} size={avatarSize} thumbFirst />}
                  dimmed={false}
                  largestSize={140}
                  width={pipWidth}
                  height={pipHeight}
                />
              }
            />
          </View>
          <View style={styles.actions}>
            <SelfTileCameraActions
              onFlip={cameraActions.onFlip}
              flipLabel="Đổi camera"
              onBlur={cameraActions.onBlur}
              blurSetting={cameraActions.blurSetting}
            />
          </View>
        </View>
      ) : (
        <View style={styles.centre} pointerEvents="none">
          <PersonAvatar person={me} size={48} thumbFirst />
        </View>
      )}
    </CallSelfPip>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  actions: { position: 'absolute', top: 6, left: 6 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
