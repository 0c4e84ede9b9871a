/*
 * Turns presses on the microphone into calls on the voice recorder and shows whether this
 * conversation is being recorded. One gesture object lives as long as the button and receives
 * fresh handlers whenever the chat or the callback changes. A long press starts recording, drags
 * and the release are passed on, and a mere tap shows a hint. Whether a release sends or discards
 * is decided by the recorder's notifier, not here.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContainer } from '@core/di';
import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { IconBtn, IconBtnStyle } from '@core/widgets/controls/icon_btn';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { toastProvider } from '@core/widgets/widgets_providers';
import { voiceRecordProvider } from './voice_record_controller_providers';

import { MicPressGesture, type MicPressHandlers } from './mic_press_gesture';
import { useVoiceRecording } from './use_voice_recording';
import { holdToRecordHint } from './voice_record_controller';

export interface ComposerMicButtonProps {
  readonly chatId: string;
  /** Runs as the long press begins, before recording starts (the screen closes its attach menu). */
  readonly onPressStart?: () => void;
}

/**
 * Stands in until the first effect sets the real handlers, since the gesture is created during
 * render.
 */
const idle: MicPressHandlers = { onLongPressStart() {}, onDrag() {}, onRelease() {}, onTap() {} };

/** The composer's microphone: hold to record, slide left to cancel, lift to send. */
export function ComposerMicButton({ chatId, onPressStart }: ComposerMicButtonProps) {
  const container = useContainer();
  const brand = useBrandColors();
  const recording = useVoiceRecording(chatId);
  const [gesture] = useState(() => new MicPressGesture(idle));
  // Replacing the handlers keeps the gesture object itself, so a redraw in the middle of a press
  // does not lose that press.
  useEffect(() => {
    const voice = () => container.read(voiceRecordProvider.notifier);
    gesture.setHandlers({
      onLongPressStart: () => {
        onPressStart?.();
        void voice().press(chatId);
      },
      onDrag: (dx) => voice().drag(dx),
      onRelease: () => void voice().release(),
      onTap: () => container.read(toastProvider.notifier).show(holdToRecordHint),
    });
  }, [gesture, container, chatId, onPressStart]);
  // Kept apart from the effect above: its cleanup must run only when the button goes, not each
  // time `chatId` or `onPressStart` changes.
  useEffect(() => () => gesture.dispose(), [gesture]);

  // The gesture sits on the outer view, which stays mounted while its child changes. On the button
  // itself it would be lost as soon as recording starts, because the live disc replaces the button
  // under the finger.
  return (
    <View testID="composer-mic" {...gesture.responder.panHandlers}>
      {recording === null ? (
        <IconBtn
          icon={AppIcons.microphone}
          label="Ghi âm"
          style={IconBtnStyle.plain}
          iconSize={22}
          size={40}
          onTap={() => container.read(toastProvider.notifier).show(holdToRecordHint)}
        />
      ) : (
        <View
          style={[styles.live, { backgroundColor: ArgbColor.toCss(brand.primary) }]}
          accessible
          accessibilityLabel="Đang ghi âm"
          testID="composer-mic.live"
        >
          <AppIcon icon={AppIcons.microphone} size={22} color={brand.onPrimary} />
        </View>
      )}
    </View>
  );
}

/**
 * The disc has the same 40 by 40 size as the idle button, so the composer does not shift when
 * recording starts.
 */
const styles = StyleSheet.create({
  live: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
