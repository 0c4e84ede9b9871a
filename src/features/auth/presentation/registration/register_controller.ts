import { Notifier, type Provider } from '@core/di';
import { isBlank } from '@core/util/text_blank';
import type { RegisterAccountUseCase } from '@features/auth/domain/registration/register_account_use_case';
import type { RegistrationRequest } from '@features/auth/domain/registration/registration_repository';

import type { AuthSessionController } from '../auth_session_controller';

/** Nothing under way. */
export class RegisterIdle {
  readonly kind = 'idle';
}

export class RegisterSubmitting {
  readonly kind = 'submitting';
}

/** The account exists and waits for the link sent to `email`. */
export class RegisterAwaitingActivation {
  readonly kind = 'awaitingActivation';

  constructor(
    readonly email: string,
    readonly expiresInHours: number,
  ) {}
}

/** The account exists and the user is signed in; the auth redirect leaves the flow. */
export class RegisterSignedIn {
  readonly kind = 'signedIn';
}

export class RegisterFailed {
  readonly kind = 'failed';

  /** Null when the failure had no text worth showing. */
  constructor(readonly message: string | null) {}
}

export type RegisterState =
  RegisterIdle | RegisterSubmitting | RegisterAwaitingActivation | RegisterSignedIn | RegisterFailed;

export interface RegisterControllerDeps {
  readonly useCase: Provider<RegisterAccountUseCase>;
  readonly session: Provider<AuthSessionController>;
}

/** The registration form's one submission at a time, and where it ended. */
export class RegisterController extends Notifier<RegisterState> {
  constructor(private readonly deps: RegisterControllerDeps) {
    super();
  }

  build(): RegisterState {
    return new RegisterIdle();
  }

  /** A tap while a registration is being sent does nothing; an answer after the screen left is dropped. */
  async submit(request: RegistrationRequest, termsAccepted: boolean): Promise<void> {
    if (this.state.kind === 'submitting') return;
    this.state = new RegisterSubmitting();
    const result = await this.ref.read(this.deps.useCase).call(request, termsAccepted);
    if (!this.ref.mounted) return;
    if (!result.ok) {
      const message = result.failure.message;
      this.state = new RegisterFailed(isBlank(message) ? null : message);
      return;
    }
    const outcome = result.value;
    if (outcome.kind === 'pendingActivation') {
      this.state = new RegisterAwaitingActivation(outcome.email, outcome.expiresInHours);
      return;
    }
    this.ref.read(this.deps.session).signedIn(outcome.user);
    this.state = new RegisterSignedIn();
  }

  reset(): RegisterState {
    const idle = new RegisterIdle();
    this.state = idle;
    return idle;
  }
}
