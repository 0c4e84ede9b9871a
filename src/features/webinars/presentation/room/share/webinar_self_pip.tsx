/*
 * Places the user's own camera picture, or an avatar, inside the draggable CallSelfPip. The
 * chrome's visibility and the height of the controls decide how much room stays free at the
 * bottom, and that value is eased so the picture glides when the controls come or go. The room
 * state decides what is inside: the camera with its action buttons, or the avatar alone.
 */
import { StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useEasedNumber } from '@core/ui/use_eased_number';
import {
  CallAvatarPlaceholder,
  CallSelfPip,
  CallVideoView,
  SelfTileCameraActions,
} from '@features/media_room/public_views';
import { PersonAvatar } from '@features/directory/public_views';
import type { Directory } from '@features/directory/public';
import type { WebinarRoomState } from '@features/webinars/domain/webinar_room_state';

import { webinarPerson } from '@features/webinars/presentation/shared/webinar_person';
import { WebinarRoomColors } from '@features/webinars/presentation/shared/webinar_room_colors';

export interface WebinarSelfPipProps {
  readonly chromeVisible: boolean;
  readonly state: WebinarRoomState;
  readonly directory: Directory | null;
  readonly controlsHeight: number;
  readonly onFlipCamera: () => void;
  /**
   * Null when there is no blur to toggle; it is handed on to the camera actions as it is.
   */
  readonly onToggleBlur: (() => void) | null;
  readonly blurSetting: boolean;
}

/** How far the floating picture keeps from the top (below the safe area) and from the bottom. */
export interface WebinarSelfPipFrame {
  readonly topReserve: number;
  readonly bottomReserve: number;
  readonly foldLabel: string;
}

/**
 * Kept free of React so the numbers can be tested alone. With controls 96 high the bottom reserve
 * is 96 + 44 + 8 = 148 while the chrome shows, and 8 once it hides.
 */
export function webinarSelfPipFrame(chromeVisible: boolean, controlsHeight: number): WebinarSelfPipFrame {
  return {
    topReserve: 58,
    bottomReserve: chromeVisible ? controlsHeight + 44 + 8 : 8,
    foldLabel: 'Hiện camera của bạn',
  };
}

const moveMs = 250;
/**
 * The tests place the floating picture by this same 104 × 150 size. The placeholder gets it by
 * hand, so a change to the picture's size has to be repeated here.
 */
const width = 104;
const height = 150;

/** The own camera floating over the expanded stage while the own tile is not in focus; it can be dragged. */
export function WebinarSelfPip({
  chromeVisible,
  state,
  directory,
  controlsHeight,
  onFlipCamera,
  onToggleBlur,
  blurSetting,
}: WebinarSelfPipProps) {
  const frame = webinarSelfPipFrame(chromeVisible, controlsHeight);
  const bottomReserve = useEasedNumber(frame.bottomReserve, moveMs);
  const me = webinarPerson(directory, state.myId);
  // A track may still be present after the camera is turned off, so cameraOn has to be checked
  // first. Null leads to the plain avatar without buttons; a track that cannot be drawn leads to
  // the placeholder and keeps the buttons.
  const track = state.media.cameraOn ? state.media.cameraTrack : null;
  return (
    <CallSelfPip
      foldLabel={frame.foldLabel}
      topReserve={frame.topReserve}
      bottomReserve={bottomReserve}
      initialCorner="topRight"
      cornerStore={null}
      framed
    >
      <View testID="webinar.selfPip" style={styles.picture}>
        {track !== null ? (
          <>
            <CallVideoView
              track={track}
              mirror={state.media.mirror}
              fallback={
                <CallAvatarPlaceholder
                  avatar={(size) => <PersonAvatar person={me} size={size} />}
                  dimmed={false}
                  largestSize={140}
                  width={width}
                  height={height}
                />
              }
            />
            <View style={styles.actions}>
              <View testID="webinar.selfPip.flip">
                <SelfTileCameraActions
                  onFlip={onFlipCamera}
                  flipLabel="Đổi camera"
                  onBlur={onToggleBlur}
                  blurSetting={blurSetting}
                />
              </View>
            </View>
          </>
        ) : (
          <View style={styles.centre} testID="webinar.selfPip.avatar">
            <PersonAvatar person={me} size={48} />
          </View>
        )}
      </View>
    </CallSelfPip>
  );
}

/**
 * The actions are positioned absolutely so they lie over the video without taking space from it.
 */
const styles = StyleSheet.create({
  picture: { flex: 1, backgroundColor: ArgbColor.toCss(WebinarRoomColors.sheet) },
  actions: { position: 'absolute', top: 8, left: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
