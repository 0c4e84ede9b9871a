import { Subject, type Observable } from 'rxjs';

import type { AuthCallback } from '@core/router/deep_link';

/**
 * Carries sign-in callbacks from the link handling to the sign-in flow. A callback that arrives while
 * nobody listens (the link that launched the app) waits in one slot, the newest replacing the older.
 */
export class AuthCallbackHub {
  private readonly subject = new Subject<AuthCallback>();
  private slot: AuthCallback | null = null;
  private closed = false;

  readonly callbacks: Observable<AuthCallback> = this.subject.asObservable();

  add(callback: AuthCallback): void {
    if (this.closed) return;
    if (!this.subject.observed) {
      this.slot = callback;
      return;
    }
    this.slot = null;
    this.subject.next(callback);
  }

  takePending(): AuthCallback | null {
    const pending = this.slot;
    this.slot = null;
    return pending;
  }

  dispose(): void {
    this.closed = true;
    this.slot = null;
    this.subject.complete();
  }
}
