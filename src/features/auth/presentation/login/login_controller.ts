import { appFeatureFlagsProvider } from '@core/config/config_providers';
import { AsyncValue, Notifier, type Provider } from '@core/di';
import { failureMessage } from '@core/ui/failure_message';
import type { ToastController } from '@core/widgets/toasts/toast_controller';
import { trimText } from '@core/util/text_blank';
import type { AuthRepository } from '@features/auth/domain/auth_repository';
import type { AuthUser } from '@features/auth/domain/auth_user';
import type { BiometricAuthenticator, BiometricKind } from '@features/auth/domain/biometric_authenticator';
import type { BiometricLoginRepository } from '@features/auth/domain/biometric_login_repository';
import type { EnrollBiometricUseCase } from '@features/auth/domain/enroll_biometric_use_case';
import type { RememberedAccountStore } from '@features/auth/domain/remembered_account';
import type { AppLocalizations } from '@l10n/app_localizations';

import type { AuthSessionController } from '../auth_session_controller';
import { biometricName } from '../biometric/biometric_texts';

/** The biometric kind offered to the user just signed in, or null; the login screen shows the dialog. */
export class BiometricOfferController extends Notifier<BiometricKind | null> {
  build(): BiometricKind | null {
    return null;
  }

  clear(): void {
    this.state = null;
  }
}

export interface LoginControllerDeps {
  readonly repository: Provider<AuthRepository>;
  readonly rememberedAccounts: Provider<RememberedAccountStore>;
  readonly biometricRepository: Provider<BiometricLoginRepository>;
  readonly authenticator: Provider<BiometricAuthenticator>;
  readonly enroll: Provider<EnrollBiometricUseCase>;
  readonly offer: Provider<BiometricOfferController>;
  readonly session: Provider<AuthSessionController>;
  readonly toast: Provider<ToastController>;
  readonly l10n: Provider<AppLocalizations>;
}

/** Between a sign-in that led to an offer and the answer; the password lives only here, in memory. */
interface PendingOffer {
  readonly password: string;
  readonly user: AuthUser;
  readonly kind: BiometricKind;
}

/**
 * The password form of the login screen: signs in, keeps or forgets the remembered account, and may
 * offer biometric sign-in before handing the user to the session. Idle, loading (a sign-in runs or an
 * offer waits for its answer) or the failure of the last attempt.
 */
export class LoginController extends Notifier<AsyncValue<void>> {
  private pending: PendingOffer | null = null;

  constructor(private readonly deps: LoginControllerDeps) {
    super();
  }

  build(): AsyncValue<void> {
    const offer = this.ref.read(this.deps.offer);
    // An offer left open goes with the screen: the user is not signed in and nobody asks again.
    this.ref.onDispose(() => {
      if (this.pending === null) return;
      this.pending = null;
      offer.clear();
    });
    return AsyncValue.data(undefined);
  }

  /** The user name is trimmed; the password goes exactly as typed, which existing accounts may rely on. */
  async submit({
    username,
    password,
    remember,
  }: {
    readonly username: string;
    readonly password: string;
    readonly remember: boolean;
  }): Promise<void> {
    if (this.state.kind === 'loading') return;
    this.state = AsyncValue.loading();
    const trimmed = trimText(username);
    const result = await this.ref.read(this.deps.repository).login(trimmed, password);
    if (!this.ref.mounted) return;
    if (!result.ok) {
      this.state = AsyncValue.error(result.failure);
      return;
    }
    const user = result.value;
    const accounts = this.ref.read(this.deps.rememberedAccounts);
    if (remember && this.ref.read(appFeatureFlagsProvider).rememberAccount) {
      void accounts.save({ username: trimmed, password }).catch(() => undefined);
    } else {
      void accounts.clear().catch(() => undefined);
    }
    const kind = await this.offerKind(user.id);
    if (!this.ref.mounted) return;
    if (kind === null) {
      this.finish(user);
      return;
    }
    this.pending = { password, user, kind };
    this.ref.read(this.deps.offer).state = kind;
  }

  /** Signs the user in whatever the answer; a failed enrolment only shows its toast. */
  async answerBiometricOffer(accept: boolean): Promise<void> {
    const pending = this.pending;
    if (pending === null || !this.ref.mounted) return;
    this.pending = null;
    const offer = this.ref.read(this.deps.offer);
    const kind = offer.state ?? pending.kind;
    offer.clear();
    if (accept) {
      const l10n = this.ref.read(this.deps.l10n);
      const toast = this.ref.read(this.deps.toast);
      try {
        const outcome = await this.ref.read(this.deps.enroll).run({
          password: pending.password,
          userId: pending.user.id,
          reason: (reported) => l10n.biometricScanReasonEnable(biometricName(reported ?? kind)),
        });
        if (!this.ref.mounted) return;
        if (outcome.kind === 'done') toast.success(l10n.biometricEnabledToast(biometricName(kind)));
        if (outcome.kind === 'failed') toast.error(failureMessage(l10n, outcome.failure));
      } catch (error) {
        if (!this.ref.mounted) return;
        toast.error(failureMessage(l10n, error));
      }
    }
    this.finish(pending.user);
  }

  forgetRememberedAccount(): Promise<void> {
    return this.ref.read(this.deps.rememberedAccounts).clear();
  }

  /** Null for no offer; a failure on the way only means no offer. */
  private async offerKind(userId: string): Promise<BiometricKind | null> {
    try {
      const biometrics = this.ref.read(this.deps.biometricRepository);
      const authenticator = this.ref.read(this.deps.authenticator);
      await biometrics.forgetOtherUser(userId);
      if (await biometrics.isEnabledFor(userId)) return null;
      const availability = await authenticator.availability();
      if (!availability.available) return null;
      return availability.kind ?? 'fingerprint';
    } catch {
      return null;
    }
  }

  private finish(user: AuthUser): void {
    this.ref.read(this.deps.session).signedIn(user, { method: 'password' });
    this.state = AsyncValue.data(undefined);
  }
}
