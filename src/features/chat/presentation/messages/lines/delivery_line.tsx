/*
 * Draws the small line under a message that is still being sent or has failed. The props first go
 * through deliveryLineView, which settles the wording and which controls appear; the component
 * then lays out one of two rows from that result. Callbacks never enter that decision themselves,
 * only whether they are null.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import { AppLocalizations } from '@l10n/app_localizations';

import { deliveryLineView } from './delivery_line_text';

export interface DeliveryLineProps {
  readonly messageId: string;
  readonly status: 'sending' | 'failed';
  readonly onRetry: (() => void) | null;
  readonly onDelete: () => void;
  readonly offline: boolean;
  /**
   * A fraction from 0 to 1. Null also hides the cancel control, even when onCancelUpload is given.
   */
  readonly progress: number | null;
  readonly onCancelUpload: (() => void) | null;
}

/** The line under the user's own message that is not sent yet: how far it is, or what can be done. */
export function DeliveryLine(props: DeliveryLineProps) {
  const { messageId, onRetry, onDelete, onCancelUpload } = props;
  // Sending online with progress 0.3 and a cancel callback gives the progress text for 30 and
  // cancel true. Offline, the waiting text replaces the percentage, but cancel stays true.
  const view = deliveryLineView(AppLocalizations.of(), {
    status: props.status,
    offline: props.offline,
    progress: props.progress,
    canRetry: onRetry !== null,
    canCancelUpload: onCancelUpload !== null,
  });
  // The check narrows the union: text and cancel exist only on the sending view, retry only on the
  // failed one.
  if (view.kind === 'sending') {
    return (
      <View style={styles.line} testID={`delivery.sending.${messageId}`}>
        <AppText style={sendingStyle}>{view.text}</AppText>
        {view.cancel && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Huỷ tải lên"
            onPress={onCancelUpload ?? undefined}
            testID={`delivery.cancel.${messageId}`}
          >
            <AppText style={{ ...sendingStyle, fontWeight: 700 }}> · Huỷ</AppText>
          </Pressable>
        )}
      </View>
    );
  }
  // Delete is offered on every failed line, as its callback cannot be null. The separators belong
  // to the texts, so the row reads "Không gửi được · Gửi lại · Xoá", or "Không gửi được · Xoá"
  // when there is no retry.
  return (
    <View style={styles.line} testID={`delivery.failed.${messageId}`}>
      <AppText style={failedStyle}>{view.retry ? 'Không gửi được · ' : 'Không gửi được'}</AppText>
      {view.retry && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Gửi lại"
          onPress={onRetry ?? undefined}
          testID={`delivery.retry.${messageId}`}
        >
          <AppText style={{ ...failedStyle, fontWeight: 700 }}>Gửi lại</AppText>
        </Pressable>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Xoá"
        onPress={onDelete}
        testID={`delivery.delete.${messageId}`}
      >
        <AppText style={{ ...failedStyle, fontWeight: 700 }}> · Xoá</AppText>
      </Pressable>
    </View>
  );
}

const sendingStyle = { fontSize: 11, color: DesignColors.caption } as const;
const failedStyle = { fontSize: 11.5, color: DesignColors.destructive } as const;

const styles = StyleSheet.create({
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 4, marginHorizontal: 8 },
});
