import { Notifier } from '@core/di';
import type { Failure } from '@core/error/failure';

/**
 * The one failure the login screen shows above its form: the notice of a forced session end, or of a
 * failed Vuvo-app or biometric sign-in. Writers set `state`; the login screen clears it before each try.
 */
export class SessionNoticeController extends Notifier<Failure | null> {
  build(): Failure | null {
    return null;
  }

  clear(): void {
    this.state = null;
  }
}
