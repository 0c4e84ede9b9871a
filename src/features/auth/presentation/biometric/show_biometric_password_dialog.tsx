/*
 * Puts a password prompt on the overlay stack and hands the caller a promise for its answer. The
 * opening function resolves the localized message and passes it down as plain text, while the view
 * holds what is typed. Both sides meet in `close`: called with the text it delivers the password,
 * called without an argument it delivers undefined.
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
import { AppAlertDialog } from '@core/widgets/dialogs/app_alert_dialog';
import { DialogRouteFrame } from '@core/widgets/dialogs/dialog_route_frame';
import type { BiometricKind } from '@features/auth/domain/biometric_authenticator';
import { l10nProvider } from '@l10n/l10n_providers';

import { biometricName, BiometricTexts } from './biometric_texts';

/**
 * Asks for the account password before biometric sign-in is switched on: the text exactly as typed, or
 * undefined when the user backs out (the cancel button, a tap outside, the back action).
 */
export function showBiometricPasswordDialog(
  container: ProviderContainer,
  kind: BiometricKind | null,
): Promise<string | undefined> {
  // Read once at opening, so the message stays as it is for as long as this dialog is up. A null
  // kind still gives a full sentence, since `biometricName` then names both sensors.
  const body = container.read(l10nProvider).biometricPasswordBody(biometricName(kind));
  return container
    .read(overlayProvider.notifier)
    .push<string>((close) => <BiometricPasswordDialog body={body} close={close} />);
}

/**
 * Rendered by the overlay and not by the caller, so its only way to answer is the `close` it is
 * given.
 */
function BiometricPasswordDialog({ body, close }: { body: string; close: OverlayClose<string> }) {
  // The typed text lives in this view's state only and goes with it.
  const [password, setPassword] = useState('');
  const theme = useAppTheme();
  const input = theme.components.inputDecoration;
  // Undefined for an empty field, which turns off the confirm button and the keyboard's submit
  // together. The test is for the empty string without trimming: a single space can be confirmed
  // and is passed on as it is.
  const confirm = password === '' ? undefined : () => close(password);
  return (
    <DialogRouteFrame onDismiss={() => close()} barrierDismissible>
      <AppAlertDialog
        testID="biometric.password"
        title={BiometricTexts.passwordTitle}
        content={
          <View>
            <AppText style={theme.dialog.content}>{body}</AppText>
            <AppText boxStyle={styles.label} style={input.helper}>
              {BiometricTexts.passwordLabel}
            </AppText>
            <AppTextInput
              testID="biometric.password.field"
              accessibilityLabel={BiometricTexts.passwordLabel}
              value={password}
              onChangeText={setPassword}
              onSubmitEditing={confirm}
              secureTextEntry
              autoFocus
              autoComplete="current-password"
              textContentType="password"
              autoCapitalize="none"
              autoCorrect={false}
              numberOfLines={1}
              returnKeyType="done"
              textStyle={{ fontSize: 16 }}
              boxStyle={[styles.field, { borderBottomColor: ArgbColor.toCss(theme.colorScheme.outline) }]}
            />
          </View>
        }
        actions={[
          {
            neutral: true,
            label: BiometricTexts.passwordCancel,
            key: 'biometric.password.cancel',
            // No argument here: passing `password` would make cancelling look like confirming.
            onPressed: () => close(),
          },
          { label: BiometricTexts.passwordConfirm, key: 'biometric.password.confirm', onPressed: confirm },
        ]}
      />
    </DialogRouteFrame>
  );
}

const styles = StyleSheet.create({
  label: { marginTop: 16 },
  field: { borderBottomWidth: 1, paddingVertical: 8 },
});
