import type { ProviderContainer } from '@core/di';
import { showAppConfirmDialog } from '@core/widgets/dialogs/show_app_confirm_dialog';
import type { BiometricKind } from '@features/auth/domain/biometric_authenticator';
import type { AppLocalizations } from '@l10n/app_localizations';
import { l10nProvider } from '@l10n/l10n_providers';

import { biometricName, BiometricTexts } from './biometric_texts';

/**
 * Asks, right after a password sign-in, whether to sign in by biometrics next time; true to switch it
 * on. Only a button answers: a tap outside does nothing, the back action declines.
 */
export function showBiometricOfferDialog(
  container: ProviderContainer,
  kind: BiometricKind | null,
): Promise<boolean> {
  const l10n: AppLocalizations = container.read(l10nProvider);
  const name = biometricName(kind);
  return showAppConfirmDialog(container, {
    title: l10n.biometricOfferTitle(name),
    message: l10n.biometricOfferBody(name),
    confirmLabel: l10n.biometricOfferAccept(name),
    cancelLabel: BiometricTexts.offerDecline,
    dialogKey: 'biometric.offer',
    confirmKey: 'biometric.offer.accept',
    cancelKey: 'biometric.offer.decline',
    barrierDismissible: false,
  });
}
