import { fieldsClass, given } from '@core/util/value_fields';
import type { Result } from '@core/error/result';
import type { AuthUser } from '@features/auth/domain/auth_user';

export interface RegistrationRequestFields {
  readonly fullName: string;
  /** A calendar date at local midnight; null when the personal fields were not shown or left empty. */
  readonly birthday: Date | null;
  readonly email: string;
  readonly username: string;
  readonly password: string;
  /** Empty when the personal fields are not collected. */
  readonly phone: string;
  /** The birthday and phone fields were shown; the rules on those two apply only then. */
  readonly personalFields: boolean;
}

const registrationRequestDefaults: RegistrationRequestFields = {
  fullName: given,
  birthday: given,
  email: given,
  username: given,
  password: given,
  phone: given,
  personalFields: given,
};

/** One registration exactly as typed: the repository trims what it sends. */
export class RegistrationRequest extends fieldsClass(registrationRequestDefaults) {
  constructor(fields: RegistrationRequestFields) {
    super({
      ...fields,
      birthday: fields.birthday === null ? null : new Date(fields.birthday.getTime()),
    });
    Object.freeze(this);
  }
}

/** The account exists and waits for the link sent to `email`, valid for `expiresInHours`. */
export class RegistrationPendingActivation {
  readonly kind = 'pendingActivation';

  constructor(
    readonly email: string,
    readonly expiresInHours: number,
  ) {}
}

/** The account exists and its session is open. */
export class RegistrationSignedIn {
  readonly kind = 'signedIn';

  constructor(readonly user: AuthUser) {}
}

/** How a registration ended, as the server's reply decided. */
export type RegistrationOutcome = RegistrationPendingActivation | RegistrationSignedIn;

/** The answer to a request to send the activation e-mail again. */
export class ActivationResendResult {
  constructor(
    readonly ok: boolean,
    /** A text for the user when not ok. */
    readonly message: string | null,
    /** How long the resend button must wait before the next try. */
    readonly retryAfterSeconds: number | null,
  ) {}
}

/** Creating an account on the account API, and asking for its activation e-mail again. */
export interface RegistrationRepository {
  register(request: RegistrationRequest): Promise<Result<RegistrationOutcome>>;

  /** Never rejects: every failure comes back as a result that is not ok. */
  resendActivation(email: string): Promise<ActivationResendResult>;
}
