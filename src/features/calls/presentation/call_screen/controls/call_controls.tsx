/*
 * Draws the lower part of the call screen in its two forms: the full controls of a call, and the
 * pair left after a failed answer. Neither keeps state; labels and icons follow the props and taps
 * go to the callbacks. Both share the outer spacing and the same hang-up button.
 */
import { StyleSheet, View } from 'react-native';

import { AppIcons } from '@core/widgets/icons/app_icons';
import { type AudioOutputs } from '@features/media_room/public';
import { AudioOutputButton, CallControlButton, MicModeEntry } from '@features/media_room/public_views';

import { CallScreenIcons } from '../shared/call_screen_icons';
import { EndCallButton } from './end_call_button';

export interface CallControlsProps {
  readonly muted: boolean;
  readonly outputs: AudioOutputs;
  readonly speakerOn: boolean;
  /** None hides the camera button. */
  readonly camera: { readonly on: boolean } | null;
  /** Over full-screen video the controls sit on a darkening fade. */
  readonly overVideo: boolean;
  readonly onToggleMute: () => void;
  readonly onToggleSpeaker: () => void;
  readonly onOpenAudioSheet: () => void;
  readonly onToggleCamera: () => void;
  readonly onEnd: () => void;
  /**
   * Null gives the hang-up button no long press; the call screen sets it when ending for everyone
   * is on offer.
   */
  readonly onEndOptions: (() => void) | null;
}

/** The microphone, audio output and camera row above the hang-up button. */
export function CallControls(props: CallControlsProps) {
  // For the microphone and the camera, active marks the device being off, while the label names
  // what a tap will do: muted gives 'Bật mic', turn the microphone on.
  const { muted, camera } = props;
  return (
    <View testID="callScreen.controls" style={[styles.area, props.overVideo && styles.fade]}>
      <MicModeEntry micOn={!muted} />
      <View style={styles.row}>
        <CallControlButton
          testID="call.mute"
          icon={muted ? CallScreenIcons.microphoneOff : AppIcons.microphone}
          label={muted ? 'Bật mic' : 'Tắt mic'}
          active={muted}
          onTap={props.onToggleMute}
        />
        <AudioOutputButton
          outputs={props.outputs}
          speakerOn={props.speakerOn}
          onToggle={props.onToggleSpeaker}
          onOpenSheet={props.onOpenAudioSheet}
        />
        {camera !== null ? (
          <CallControlButton
            testID="call.camera"
            icon={camera.on ? AppIcons.videoCamera : CallScreenIcons.cameraOff}
            label={camera.on ? 'Tắt camera' : 'Bật camera'}
            active={!camera.on}
            onTap={props.onToggleCamera}
          />
        ) : null}
      </View>
      <EndCallButton size={68} onTap={props.onEnd} onLongPress={props.onEndOptions} />
    </View>
  );
}

export interface ConnectFailedControlsProps {
  readonly onRetry: (() => void) | null;
  readonly onEnd: () => void;
}

/** A system answer that could not be joined: only retry and hang up. */
export function ConnectFailedControls({ onRetry, onEnd }: ConnectFailedControlsProps) {
  // No onLongPress is passed, so ending for everyone cannot be reached from here.
  return (
    <View testID="callScreen.failedControls" style={styles.area}>
      <CallControlButton
        testID="callScreen.retry"
        icon={AppIcons.telephone}
        label="Thử lại"
        active={false}
        onTap={onRetry}
      />
      <EndCallButton size={68} onTap={onEnd} />
    </View>
  );
}

/**
 * The fade runs from nothing at the top to 55 percent black at the bottom. The row needs
 * alignSelf: 'stretch' because the area centres its children: without it the row would shrink to
 * its buttons and space-evenly would have no room to spread them.
 */
const styles = StyleSheet.create({
  area: { alignItems: 'center', gap: 20, paddingTop: 24, paddingBottom: 24 },
  fade: { experimental_backgroundImage: 'linear-gradient(to bottom, transparent, rgba(0, 0, 0, 0.55))' },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
});
