import { Subject, type Observable } from 'rxjs';

export const SessionValidation = {
  pending: 'pending',
  validated: 'validated',
  rejected: 'rejected',
} as const;

export type SessionValidation = (typeof SessionValidation)[keyof typeof SessionValidation];

/** Whether the session restored from disk has been confirmed by the server yet. */
export class SessionValidationGate {
  private current: SessionValidation = SessionValidation.validated;
  private readonly subject = new Subject<SessionValidation>();
  private closed = false;

  /** Changes, delivered synchronously. */
  readonly changes: Observable<SessionValidation> = this.subject.asObservable();

  get value(): SessionValidation {
    return this.current;
  }

  markPending(): void {
    this.set(SessionValidation.pending);
  }

  markValidated(): void {
    this.set(SessionValidation.validated);
  }

  /** Only a pending session can be rejected. */
  markRejected(): void {
    if (this.current === SessionValidation.pending) this.set(SessionValidation.rejected);
  }

  /** True once validated; false when rejected, when `limitMs` passes, or when the gate closes. */
  whenSettled(limitMs: number): Promise<boolean> {
    if (this.current !== SessionValidation.pending)
      return Promise.resolve(this.current === SessionValidation.validated);
    return new Promise((resolve) => {
      const stop = (value: boolean) => {
        clearTimeout(timer);
        resolve(value);
      };
      const timer = setTimeout(() => {
        subscription.unsubscribe();
        resolve(false);
      }, limitMs);
      // A closed gate completes during subscribe; other values arrive later.
      const subscription = this.subject.subscribe({
        next: (value) => {
          if (value === SessionValidation.pending) return;
          stop(value === SessionValidation.validated);
          subscription.unsubscribe();
        },
        error: () => stop(false),
        complete: () => stop(false),
      });
    });
  }

  close(): void {
    this.closed = true;
    this.subject.complete();
  }

  private set(value: SessionValidation): void {
    if (value === this.current) return;
    this.current = value;
    if (!this.closed) this.subject.next(value);
  }
}
