/*
 * Asks the user to confirm replacing the current sharer and returns the answer as a promise. The
 * show function pushes the panel onto the app's overlay and passes it callbacks that close that
 * overlay entry with or without a value. The panel itself only draws the question and reports
 * taps. Nothing here starts or stops a share, so the caller must act on the answer.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { ProviderContainer } from '@core/di';
import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { overlayProvider } from '@core/ui/ui_providers';
import { useSafeInsets } from '@core/ui/use_safe_insets';
import { ModalSheetFrame } from '@core/widgets/sheets/modal_sheet_frame';

import { WebinarRoomColors } from '@features/webinars/presentation/shared/webinar_room_colors';
import { WebinarShareIconCircle } from './webinar_share_icon_circle';

export interface WebinarShareTakeoverSheetProps {
  /**
   * Appears in both the title and the explanation, so it should be a name fit for display.
   */
  readonly sharerName: string;
  readonly onConfirm: () => void;
  readonly onCancel: () => void;
}

/** Asked before taking the one sharer's seat from someone else. */
export function WebinarShareTakeoverSheet({
  sharerName,
  onConfirm,
  onCancel,
}: WebinarShareTakeoverSheetProps) {
  // The bottom inset is added to the panel's own padding to keep the last button above the system
  // area: an inset of 34 gives 46.
  const insets = useSafeInsets();
  return (
    <View style={[styles.panel, { paddingBottom: 12 + insets.bottom }]} testID="webinar.shareTakeover">
      <View style={styles.centre}>
        <WebinarShareIconCircle diameter={56} iconSize={26} />
      </View>
      <AppText
        boxStyle={styles.title}
        style={{ fontSize: 17, fontWeight: 700, color: WebinarRoomColors.white, textAlign: 'center' }}
      >
        {`Chia sẻ thay ${sharerName}?`}
      </AppText>
      <AppText
        boxStyle={styles.body}
        style={{
          fontSize: 14,
          color: ArgbColor.withOpacity(WebinarRoomColors.white, WebinarRoomColors.secondaryOpacity),
          textAlign: 'center',
        }}
      >
        {`Mỗi lúc chỉ một người chia sẻ. Khi bạn bắt đầu, màn hình của ${sharerName} sẽ dừng chia sẻ.`}
      </AppText>
      <View style={styles.buttons}>
        <Pressable
          testID="webinar.shareTakeover.confirm"
          accessibilityRole="button"
          accessibilityLabel="Chia sẻ thay"
          onPress={onConfirm}
          style={[styles.button, styles.confirm]}
        >
          <AppText
            accessible={false}
            style={{ fontSize: 15, fontWeight: 700, color: WebinarRoomColors.nearBlack }}
          >
            Chia sẻ thay
          </AppText>
        </Pressable>
        <Pressable
          testID="webinar.shareTakeover.cancel"
          accessibilityRole="button"
          accessibilityLabel="Huỷ"
          onPress={onCancel}
          style={styles.button}
        >
          <AppText
            accessible={false}
            style={{ fontSize: 15, fontWeight: 600, color: WebinarRoomColors.white }}
          >
            Huỷ
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

/** True when the user confirms; nothing when the sheet is cancelled or dismissed. */
export async function showWebinarShareTakeoverSheet(
  container: ProviderContainer,
  sharerName: string,
): Promise<true | undefined> {
  // The way out decides the result: confirming closes with true, while the cancel button and a
  // dismissal of the frame both close without a value. Callers can therefore treat undefined as
  // "leave the other share running" and need not tell the two apart.
  return container.read(overlayProvider.notifier).push<true>((close) => (
    <ModalSheetFrame onDismiss={() => close()} painted={false} testID="webinar.shareTakeover.sheet">
      <WebinarShareTakeoverSheet
        sharerName={sharerName}
        onConfirm={() => close(true)}
        onCancel={() => close()}
      />
    </ModalSheetFrame>
  ));
}

/**
 * The margins add up, since flex layout does not collapse them: the first button sits 4 + 8 = 12
 * below the text, and the second 8 below the first.
 */
const styles = StyleSheet.create({
  panel: {
    alignSelf: 'stretch',
    paddingHorizontal: 16,
    paddingTop: 24,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    backgroundColor: ArgbColor.toCss(WebinarRoomColors.sheet),
  },
  centre: { alignItems: 'center' },
  title: { marginTop: 14 },
  body: { marginTop: 8 },
  buttons: { marginTop: 4 },
  button: { marginTop: 8, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  confirm: { backgroundColor: ArgbColor.toCss(WebinarRoomColors.white) },
});
