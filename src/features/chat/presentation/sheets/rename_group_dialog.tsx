import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ProviderContainer } from '@core/di';
import { ArgbColor } from '@core/theme/argb_color';
import { useAppTheme } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { AppTextInput } from '@core/ui/app_text_input';
import type { OverlayClose } from '@core/ui/overlay_controller';
import { overlayProvider } from '@core/ui/ui_providers';
import { codePointLength } from '@core/util/code_points';
import { trimText } from '@core/util/text_blank';
import { AppAlertDialog } from '@core/widgets/dialogs/app_alert_dialog';
import { DialogRouteFrame } from '@core/widgets/dialogs/dialog_route_frame';

const nameLimit = 100;

/** The trimmed new name, or undefined when the dialog was cancelled or dismissed. */
export function showRenameGroupDialog(
  container: ProviderContainer,
  initialName: string,
): Promise<string | undefined> {
  return container
    .read(overlayProvider.notifier)
    .push<string>((close) => <RenameGroupDialog initialName={initialName} close={close} />);
}

export interface RenameGroupDialogProps {
  readonly initialName: string;
  readonly close: OverlayClose<string>;
}

/** Asks for a group's new name. */
export function RenameGroupDialog({ initialName, close }: RenameGroupDialogProps) {
  const theme = useAppTheme();
  const input = theme.components.inputDecoration;
  const [name, setName] = useState(initialName);
  const savable = RenameGroupDialog.canSave(name, initialName);
  const save = () => {
    if (RenameGroupDialog.canSave(name, initialName)) close(trimText(name));
  };
  // Typing past the limit is refused; a name already over it can still be shortened.
  const change = (text: string) => {
    const length = codePointLength(text);
    if (length <= nameLimit || length < codePointLength(name)) setName(text);
  };
  return (
    <DialogRouteFrame onDismiss={() => close()} barrierDismissible>
      <AppAlertDialog
        testID="renameGroup.dialog"
        title="Đổi tên nhóm"
        content={
          <View>
            <AppText style={input.helper}>Tên nhóm</AppText>
            <AppTextInput
              testID="renameGroup.name"
              accessibilityLabel="Tên nhóm"
              value={name}
              onChangeText={change}
              onSubmitEditing={save}
              autoFocus
              selectTextOnFocus
              numberOfLines={1}
              returnKeyType="done"
              textStyle={{ fontSize: 16 }}
              boxStyle={[styles.field, { borderBottomColor: ArgbColor.toCss(theme.colorScheme.outline) }]}
            />
          </View>
        }
        actions={[
          { neutral: true, label: 'Huỷ', key: 'renameGroup.cancel', onPressed: () => close() },
          { label: 'Lưu', key: 'renameGroup.save', onPressed: savable ? save : undefined },
        ]}
      />
    </DialogRouteFrame>
  );
}

/** A name that is not blank, not the old one apart from spaces, and at most 100 code points long. */
RenameGroupDialog.canSave = (text: string, initialName: string): boolean => {
  const trimmed = trimText(text);
  return trimmed !== '' && trimmed !== trimText(initialName) && codePointLength(trimmed) <= nameLimit;
};

const styles = StyleSheet.create({
  field: { borderBottomWidth: 1, paddingVertical: 8 },
});
