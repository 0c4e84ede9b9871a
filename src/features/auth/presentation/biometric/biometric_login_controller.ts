import { Notifier, type Provider } from '@core/di';
import type { BiometricKind } from '@features/auth/domain/biometric_authenticator';
import type { LoginWithBiometricUseCase } from '@features/auth/domain/login_with_biometric_use_case';

import type { AuthSessionController } from '../auth_session_controller';
import type { SessionNoticeController } from '../session_notice_controller';

/** The login screen offers biometric sign-in while there is one; the kind labels its button. */
export class BiometricLoginOption {
  constructor(readonly kind: BiometricKind | null) {}
}

export interface BiometricLoginControllerDeps {
  readonly useCase: Provider<LoginWithBiometricUseCase>;
  readonly session: Provider<AuthSessionController>;
  readonly notice: Provider<SessionNoticeController>;
  /** Dropped when the credential turns out to have expired, so the button goes away. */
  readonly option: Provider<unknown>;
}

/** The biometric button of the login screen; its state is whether a sign-in runs. */
export class BiometricLoginController extends Notifier<boolean> {
  constructor(private readonly deps: BiometricLoginControllerDeps) {
    super();
  }

  build(): boolean {
    return false;
  }

  async signIn(): Promise<void> {
    if (this.state) return;
    this.state = true;
    this.ref.read(this.deps.notice).clear();
    try {
      const outcome = await this.ref.read(this.deps.useCase).run();
      if (!this.ref.mounted) return;
      if (outcome.kind === 'done') {
        this.ref.read(this.deps.session).signedIn(outcome.value, { method: 'biometric' });
      } else if (outcome.kind === 'failed') {
        this.ref.read(this.deps.notice).state = outcome.failure;
        if (outcome.failure.code === 'biometric_expired') this.ref.invalidate(this.deps.option);
      }
    } finally {
      if (this.ref.mounted) this.state = false;
    }
  }
}

/** Whether the login screen may start a biometric sign-in by itself: once, at a cold start. */
export class BiometricAutoPromptController extends Notifier<boolean> {
  constructor(private readonly session: Provider<AuthSessionController>) {
    super();
  }

  build(): boolean {
    return !this.ref.read(this.session).hasSeenUser;
  }

  /** The current answer; every later one is false. */
  consume(): boolean {
    const allowed = this.state;
    this.state = false;
    return allowed;
  }
}
