/*
 * Asks for the current password and runs the account deletion with it. The typed text, its
 * visibility and the last error live in the dialog, while the busy flag comes from the controller
 * and locks the input, the buttons and dismissal. A refusal leaves the dialog open with a message.
 * On success the controller calls back before it wipes the device, and the dialog closes at that
 * moment, so it is gone while the sign-out is still going on.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useContainer, useWatch, type ProviderContainer } from '@core/di';
import { ArgbColor } from '@core/theme/argb_color';
import { useAppTheme } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { AppTextInput } from '@core/ui/app_text_input';
import type { OverlayClose } from '@core/ui/overlay_controller';
import { overlayProvider } from '@core/ui/ui_providers';
import { AppAlertDialog } from '@core/widgets/dialogs/app_alert_dialog';
import { DialogRouteFrame } from '@core/widgets/dialogs/dialog_route_frame';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { accountDeletionControllerProvider } from '@features/settings/presentation/account_deletion/account_deletion_controller_providers';

import { accountDeletionFailureMessage } from '@features/settings/domain/account_deletion/account_deletion_texts';

/** The password confirmation; on success it closes itself and the session ends. */
export function showDeleteAccountDialog(container: ProviderContainer): Promise<void> {
  // The promise settles when the overlay entry is done, whichever way the dialog was closed. It
  // does not tell the caller whether the account was deleted.
  return container
    .read(overlayProvider.notifier)
    .push<void>((close) => <DeleteAccountDialog close={close} />)
    .then(() => undefined);
}

export function DeleteAccountDialog({ close }: { readonly close: OverlayClose<void> }) {
  const container = useContainer();
  // Taken from the controller, not from local state, so a dialog opened while a deletion is
  // already running starts out locked.
  const busy = useWatch(accountDeletionControllerProvider);
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // A ref, because submit goes on after an await and must see the present value; a state value
  // would be the one captured when submit was created.
  const shown = useRef(true);
  // With no dependencies the cleanup runs on unmount. From then on a late answer neither closes
  // the dialog again nor sets an error on it.
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const theme = useAppTheme();

  // Reached from both the button and the keyboard's return key. The button is disabled when the
  // field is empty or a run is going, but the return key is not, so the same conditions are tested
  // again here.
  const submit = async () => {
    if (password === '' || busy) return;
    // Removes the message of the previous try, so an old error is not shown while the new request
    // runs.
    setError(null);
    // The password is sent as typed, without trimming, because spaces may be part of it. The await
    // covers the device wipe and logout too, not just the server's answer.
    const failure = await container
      .read(accountDeletionControllerProvider.notifier)
      .deleteAccount(password, () => {
        // Runs once the server has accepted and before the wipe starts.
        if (shown.current) close();
      });
    // Null means success, and by then the dialog has been asked to close. After a refusal the
    // password field is left as it was, so the user can correct it.
    if (failure !== null && shown.current) setError(accountDeletionFailureMessage(failure));
  };

  // While a deletion runs, the barrier is switched off, onDismiss does nothing and both actions
  // lose their handlers, so the dialog stays to show the result. Once idle, cancel works again,
  // and the delete action also needs a password.
  return (
    <DialogRouteFrame onDismiss={() => (busy ? undefined : close())} barrierDismissible={!busy}>
      <AppAlertDialog
        testID="deleteAccount.dialog"
        title="Xoá tài khoản"
        content={
          <View style={styles.body}>
            <AppText style={theme.dialog.content}>Bạn có chắc chắn muốn xoá tài khoản này?</AppText>
            <AppText testID="deleteAccount.warning" style={{ fontSize: 12, color: theme.colorScheme.error }}>
              Toàn bộ dữ liệu tài khoản sẽ bị xoá vĩnh viễn và KHÔNG THỂ khôi phục.
            </AppText>
            <View style={[styles.field, { borderBottomColor: ArgbColor.toCss(theme.colorScheme.outline) }]}>
              <AppTextInput
                testID="deleteAccount.password"
                accessibilityLabel="Nhập mật khẩu hiện tại"
                placeholder="Nhập mật khẩu hiện tại"
                value={password}
                onChangeText={setPassword}
                onSubmitEditing={() => void submit()}
                editable={!busy}
                secureTextEntry={hidden}
                autoFocus
                autoComplete="current-password"
                textContentType="password"
                autoCapitalize="none"
                autoCorrect={false}
                spellCheck={false}
                numberOfLines={1}
                returnKeyType="done"
                textStyle={{ fontSize: 16 }}
                boxStyle={styles.input}
              />
              <Pressable
                testID="deleteAccount.toggleObscure"
                accessibilityRole="button"
                accessibilityLabel={hidden ? 'Hiện mật khẩu' : 'Ẩn mật khẩu'}
                hitSlop={8}
                onPress={() => setHidden((was) => !was)}
              >
                <AppIcon icon={hidden ? AppIcons.eye : AppIcons.eyeOff} size={20} color={0xff9e9e9e} />
              </Pressable>
            </View>
            {error !== null && (
              <AppText
                testID="deleteAccount.error"
                numberOfLines={3}
                style={{ fontSize: 12, color: theme.colorScheme.error }}
              >
                {error}
              </AppText>
            )}
          </View>
        }
        actions={[
          {
            neutral: true,
            label: 'Huỷ',
            key: 'deleteAccount.cancel',
            onPressed: busy ? undefined : () => close(),
          },
          {
            destructive: true,
            label: 'Xoá',
            key: 'deleteAccount.submit',
            onPressed: busy || password === '' ? undefined : () => void submit(),
            child: busy ? <ActivityIndicator size={16} /> : undefined,
          },
        ]}
      />
    </DialogRouteFrame>
  );
}

/**
 * The input takes the free width of the row, which leaves the eye button at its own size on the
 * right.
 */
const styles = StyleSheet.create({
  body: { gap: 12 },
  field: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, gap: 8 },
  input: { flex: 1, paddingVertical: 8 },
});
