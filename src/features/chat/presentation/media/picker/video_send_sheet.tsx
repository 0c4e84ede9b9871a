/*
 * Shows a bottom sheet that asks for a caption before a recorded video is sent. showVideoSendSheet
 * opens it and turns its two buttons into one promise: sending closes with the caption, cancelling
 * closes with no value. The caption lives in the sheet's own state, so it is lost when the sheet
 * is cancelled.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ProviderContainer } from '@core/di';
import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { AppTextInput } from '@core/ui/app_text_input';
import { voiceClock } from '@core/ui/duration_clocks';
import { useKeyboardHeight } from '@core/ui/use_keyboard_height';
import { takeCodePoints } from '@core/util/code_points';
import { ThemedButton } from '@core/widgets/controls/themed_button';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { showDesignSheet } from '@core/widgets/sheets/show_design_sheet';
import type { LocalMedia } from '@features/chat/domain/media/local_media';
import { fileSizeText } from '@core/util/file_size_text';
import { withoutBidiControls } from '@core/util/bidi_controls';

/**
 * Counted in code points, not UTF-16 units, so the cut never splits an emoji's surrogate pair.
 */
const captionLimit = 500;

/** The meta line of a recording: its length and size, each only when known. */
export function videoSendMeta(video: LocalMedia): string {
  // A missing value and 0 are treated alike through ?? 0, so the non-null assertions below are
  // reached only for positive numbers. For example, 75 000 ms and 3 145 728 bytes give "1:15 · 3,0
  // MB". With neither known the result is an empty string, which the sheet tests to leave the line
  // out.
  const parts: string[] = [];
  if ((video.durationMs ?? 0) > 0) parts.push(voiceClock(video.durationMs!));
  if ((video.size ?? 0) > 0) parts.push(fileSizeText(video.size!));
  return parts.join(' · ');
}

/** Asks for the caption of a recorded video: the text (maybe empty) on "Gửi", undefined otherwise. */
export function showVideoSendSheet(
  container: ProviderContainer,
  video: LocalMedia,
): Promise<string | undefined> {
  // An empty caption resolves to '', so callers must compare the answer with undefined; a
  // truthiness test would take a send without caption for a cancel.
  return showDesignSheet<string>(container, (close) => (
    <VideoSendSheet video={video} onCancel={() => close()} onSend={(caption) => close(caption)} />
  ));
}

interface VideoSendSheetProps {
  readonly video: LocalMedia;
  readonly onCancel: () => void;
  readonly onSend: (caption: string) => void;
}

/**
 * The file name passes through withoutBidiControls before it is shown, because direction controls
 * in a name can make its characters appear in another order, extension included.
 */
function VideoSendSheet({ video, onCancel, onSend }: VideoSendSheetProps) {
  // Text is cut to the limit before it is stored, and the field is controlled by this state, so
  // what the user sees is exactly what onSend receives.
  const [caption, setCaption] = useState('');
  // Used as the bottom margin, which lifts the sheet above the open keyboard so the field and
  // buttons stay visible.
  const keyboard = useKeyboardHeight();
  const meta = videoSendMeta(video);
  return (
    <View style={[styles.sheet, { marginBottom: keyboard }]} testID="videoSend.sheet">
      <AppText style={{ fontSize: 17, fontWeight: 700, color: 0xff1a1a1a, textAlign: 'center' }}>
        Gửi video
      </AppText>
      <View style={styles.row}>
        <View style={styles.tile}>
          <AppIcon icon={AppIcons.videoCamera} size={22} color={0xffffffff} />
        </View>
        <View style={{ flex: 1 }}>
          <AppText style={{ fontSize: 14, fontWeight: 600, color: 0xff333333 }} numberOfLines={1}>
            {withoutBidiControls(video.fileName)}
          </AppText>
          {meta !== '' && (
            <AppText style={{ fontSize: 12, color: 0xff858585 }} testID="videoSend.meta">
              {meta}
            </AppText>
          )}
        </View>
      </View>
      <AppTextInput
        testID="videoSend.caption"
        value={caption}
        onChangeText={(text) => setCaption(takeCodePoints(text, captionLimit))}
        placeholder="Thêm chú thích…"
        multiline
        numberOfLines={4}
        autoCapitalize="sentences"
        boxStyle={styles.caption}
      />
      <View style={styles.buttons}>
        <View style={{ flex: 1 }}>
          <ThemedButton variant="outlined" onPress={onCancel} testID="videoSend.cancel">
            Huỷ
          </ThemedButton>
        </View>
        <View style={{ flex: 1 }}>
          <ThemedButton variant="filled" onPress={() => onSend(caption)} testID="videoSend.send">
            Gửi
          </ThemedButton>
        </View>
      </View>
    </View>
  );
}

/**
 * View backgrounds go through ArgbColor.toCss, while AppText and AppIcon above take the ARGB
 * number directly. The caption box grows with its text from 40 up to 100, so a long caption cannot
 * push the buttons away.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: {
    width: 56,
    height: 56,
    borderRadius: 12,
    backgroundColor: ArgbColor.toCss(0xff333333),
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: {
    backgroundColor: ArgbColor.toCss(0xfff2f4f1),
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 40,
    maxHeight: 100,
  },
  buttons: { flexDirection: 'row', gap: 12 },
});
