/*
 * Floats the user's own camera picture at the right of the stage, as video while there is a track
 * to show and as an avatar otherwise. A pure function turns the chrome's visibility, the controls'
 * height and the safe area into a size and insets, and the component lays out an absolute box from
 * them. The box's bottom edge eases to its new place when the chrome comes or goes, while the
 * other edges are set at once.
 */
import { Animated, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useAnimatedNumber } from '@core/ui/use_animated_number';
import { useSafeInsets } from '@core/ui/use_safe_insets';
import { CallAvatarPlaceholder, CallVideoView, SelfTileCameraActions } from '@features/calls/di/call_views';
import { PersonAvatar } from '@features/directory/di/directory_views';
import type { Directory } from '@features/directory/domain/directory';
import type { WebinarRoomState } from '@features/webinars/domain/webinar_room_state';

import { webinarPerson } from '../people/webinar_person';
import { WebinarRoomColors } from '../webinar_room_colors';

export interface WebinarSelfPipProps {
  readonly chromeVisible: boolean;
  readonly state: WebinarRoomState;
  readonly directory: Directory | null;
  /**
   * Counts only while the chrome is visible; with it hidden the bottom inset ignores this height.
   */
  readonly controlsHeight: number;
  readonly onFlipCamera: () => void;
  readonly onToggleBlur: (() => void) | null;
  readonly blurSetting: boolean;
}

/** The floating picture's place: its size, the screen margins, and how far it keeps from the controls. */
export interface WebinarSelfPipFrame {
  readonly width: number;
  readonly height: number;
  readonly edgeMargin: number;
  readonly topInset: number;
  readonly bottomInset: number;
  readonly foldLabel: string;
}

/**
 * Uses no hook, so it can be worked out without rendering. With controls 80 high and a safe top of
 * 47, the top inset is 47 + 58 = 105 and the bottom inset 80 + 44 + 8 = 132, or 8 once the chrome
 * is hidden.
 */
export function webinarSelfPipFrame(
  chromeVisible: boolean,
  controlsHeight: number,
  safeTop: number,
): WebinarSelfPipFrame {
  return {
    width: 104,
    height: 150,
    edgeMargin: 14,
    topInset: safeTop + 58,
    bottomInset: chromeVisible ? controlsHeight + 44 + 8 : 8,
    foldLabel: 'Hiện camera của bạn',
  };
}

const moveMs = 250;

/** The own camera floating over the expanded stage while the own tile is not in focus. */
export function WebinarSelfPip({
  chromeVisible,
  state,
  directory,
  controlsHeight,
  onFlipCamera,
  onToggleBlur,
  blurSetting,
}: WebinarSelfPipProps) {
  const insets = useSafeInsets();
  const frame = webinarSelfPipFrame(chromeVisible, controlsHeight, insets.top);
  // Only this inset is animated, because it is the one that changes when the chrome is shown or
  // hidden.
  const bottomInset = useAnimatedNumber(frame.bottomInset, moveMs);
  // Needed in both branches: as the video view's fallback and as the picture itself when there is
  // no track.
  const me = webinarPerson(directory, state.myId);
  // A camera that is off gives null even if a track is still held, and a camera that is on may
  // have no track yet. Both cases end at the avatar, so the markup tests just one value.
  const track = state.media.cameraOn ? state.media.cameraTrack : null;
  // The outer view covers the whole stage and the inner one a tall strip of it. With `box-none`
  // neither takes touches itself, so the stage beneath stays usable while the camera buttons still
  // respond.
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      <Animated.View
        pointerEvents="box-none"
        style={[styles.limits, { top: frame.topInset, bottom: bottomInset, right: frame.edgeMargin }]}
      >
        <View testID="webinar.selfPip" style={[styles.picture, { width: frame.width, height: frame.height }]}>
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
                    width={frame.width}
                    height={frame.height}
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
      </Animated.View>
    </View>
  );
}

/**
 * `limits` leaves out its edges because they come from the frame at render time; `flex-end` keeps
 * the fixed-width picture against the right one. `overflow: 'hidden'` cuts the video to the
 * rounded corners. Android draws its shadow from `elevation`, iOS from the `shadow` values.
 */
const styles = StyleSheet.create({
  limits: { position: 'absolute', alignItems: 'flex-end' },
  picture: {
    overflow: 'hidden',
    borderRadius: 16,
    backgroundColor: ArgbColor.toCss(WebinarRoomColors.sheet),
    shadowColor: ArgbColor.toCss(WebinarRoomColors.black),
    shadowOpacity: 0.35,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  actions: { position: 'absolute', top: 8, left: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
