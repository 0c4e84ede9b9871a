/*
 * Opens a dialog for rewriting a post's text and hands the outcome back as a promise. The dialog
 * edits its own copy, starting from the given text, and reports solely through the close callback
 * it gets from the overlay. Saving or leaving the post unchanged is up to the caller.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ProviderContainer } from '@core/di';
import { ArgbColor } from '@core/theme/argb_color';
import { useAppTheme, useBrandColors } from '@core/theme/use_app_theme';
import type { OverlayClose } from '@core/ui/overlay_controller';
import { overlayProvider } from '@core/ui/ui_providers';
import { AppAlertDialog } from '@core/widgets/dialogs/app_alert_dialog';
import { DialogRouteFrame } from '@core/widgets/dialogs/dialog_route_frame';

import { GrowingTextField } from '../growing_text_field';

/** Asks for a post's new text: the field's text when saved, `undefined` when the user backs out. */
export function showChannelEditDialog(
  container: ProviderContainer,
  text: string,
): Promise<string | undefined> {
  // The promise settles when close is called. An emptied field saves as an empty string, so
  // callers must compare with undefined rather than test for truthiness.
  return container
    .read(overlayProvider.notifier)
    .push<string>((close) => <ChannelEditDialog initial={text} close={close} />);
}

export function ChannelEditDialog({ initial, close }: { initial: string; close: OverlayClose<string> }) {
  // The initial text is read on the first render; a later change of the prop would not reach the
  // field.
  const [text, setText] = useState(initial);
  const [focused, setFocused] = useState(false);
  const theme = useAppTheme();
  const brand = useBrandColors();
  // The underline is drawn here, around the growing field: it shows the focus as a field's border does.
  const underline = focused ? brand.primary : theme.colorScheme.outline;
  // Dismissing the frame and the cancel button both close without a value. Save passes the text
  // exactly as typed, neither trimmed nor compared with the initial text.
  return (
    <DialogRouteFrame onDismiss={() => close()} barrierDismissible>
      <AppAlertDialog
        title="Sửa"
        content={
          <View
            testID="channelEdit.underline"
            style={[styles.field, { borderBottomColor: ArgbColor.toCss(underline) }]}
          >
            <GrowingTextField
              testID="channelEdit.field"
              accessibilityLabel="Nội dung"
              value={text}
              onChangeText={setText}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              autoFocus
              fontSize={14}
              lineHeight={1.4}
              maxLines={6}
            />
          </View>
        }
        actions={[
          { neutral: true, label: 'Huỷ', onPressed: () => close() },
          { label: 'Lưu', key: 'channelEdit.save', onPressed: () => close(text) },
        ]}
      />
    </DialogRouteFrame>
  );
}

const styles = StyleSheet.create({
  field: { borderBottomWidth: 1, paddingVertical: 8 },
});
