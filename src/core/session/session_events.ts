import { Subject, type Observable } from 'rxjs';

import { provider } from '@core/di';

import { SessionExpired } from './session_expired';

/** Where low layers report that the session is over; the terminator turns each report into an end. */
export class SessionEvents {
  private readonly subject = new Subject<SessionExpired>();
  private closed = false;

  /** Delivered asynchronously. */
  readonly onExpired: Observable<SessionExpired> = this.subject.asObservable();

  notifyExpired(code: string | null = null): void {
    if (this.closed) return;
    const event = new SessionExpired(code);
    queueMicrotask(() => this.subject.next(event));
  }

  close(): void {
    this.closed = true;
    this.subject.complete();
  }
}

export const sessionEventsProvider = provider<SessionEvents>(
  (ref) => {
    const events = new SessionEvents();
    ref.onDispose(() => events.close());
    return events;
  },
  { name: 'sessionEventsProvider' },
);
