import { Notifier } from '@core/di';

/** A user name that password recovery hands to the login form, until the form takes it. */
export class LoginPrefillController extends Notifier<string | null> {
  build(): string | null {
    return null;
  }

  /** The waiting user name, once. */
  take(): string | null {
    const username = this.state;
    this.state = null;
    return username;
  }
}
