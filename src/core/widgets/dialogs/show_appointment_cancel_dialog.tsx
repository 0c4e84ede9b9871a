/*
 * Puts a cancel dialog on the overlay stack and hands back a promise for its outcome. The typed
 * text lives in the dialog's own state and leaves it only through `close`: the confirm button
 * passes the text, while the other button and a dismissal of the frame pass nothing. A caller must
 * compare the result with `undefined`, because a truthiness check would treat a confirmation
 * without a reason as backing out.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ProviderContainer } from '@core/di';
import { ArgbColor } from '@core/theme/argb_color';
import { useAppTheme } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { AppTextInput } from '@core/ui/app_text_input';
import type { OverlayClose } from '@core/ui/overlay_controller';
import { overlayProvider } from '@core/ui/ui_providers';
import { trimText } from '@core/util/text_blank';

import { AppIcons } from '../icons/app_icons';
import { AppAlertDialog } from './app_alert_dialog';
import { DialogRouteFrame } from './dialog_route_frame';

/**
 * Shared by the input's cap and the counter, so the two cannot disagree; 12 characters typed show
 * as "12/200".
 */
const reasonLimit = 200;

/**
 * Asks for the reason of cancelling an appointment: the trimmed reason (possibly empty) when confirmed,
 * `undefined` when the user backs out.
 */
export function showAppointmentCancelDialog(container: ProviderContainer): Promise<string | undefined> {
  return container
    .read(overlayProvider.notifier)
    .push<string>((close) => <AppointmentCancelDialog close={close} />);
}

function AppointmentCancelDialog({ close }: { close: OverlayClose<string> }) {
  const [reason, setReason] = useState('');
  const theme = useAppTheme();
  const input = theme.components.inputDecoration;
  return (
    <DialogRouteFrame onDismiss={() => close()} barrierDismissible>
      <AppAlertDialog
        title="Huỷ lịch hẹn?"
        content={
          <View>
            <AppTextInput
              testID="appointment.cancelReason"
              value={reason}
              onChangeText={setReason}
              maxLength={reasonLimit}
              placeholder="Lý do (không bắt buộc)"
              hintColor={input.hint.color}
              numberOfLines={1}
              textStyle={{ fontSize: 14 }}
              boxStyle={[styles.field, { borderBottomColor: ArgbColor.toCss(theme.colorScheme.outline) }]}
            />
            <AppText boxStyle={styles.counter} style={{ ...input.helper, textAlign: 'right' }}>
              {`${reason.length}/${reasonLimit}`}
            </AppText>
          </View>
        }
        actions={[
          { neutral: true, label: 'Không', onPressed: () => close() },
          {
            destructive: true,
            label: 'Huỷ lịch',
            icon: AppIcons.close,
            key: 'appointment.confirm',
            // Trimming happens only here, so the counter still includes surrounding spaces: two
            // typed spaces show "2/200" but close with an empty string, which still confirms the
            // cancellation.
            onPressed: () => close(trimText(reason)),
          },
        ]}
      />
    </DialogRouteFrame>
  );
}

const styles = StyleSheet.create({
  field: { borderBottomWidth: 1, paddingVertical: 8 },
  counter: { marginTop: 4 },
});
