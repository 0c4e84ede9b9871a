import { Subject, type Observable } from 'rxjs';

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

/** The server says the session is over; `code` is the reason, when known. */
export class SessionExpired {
  constructor(readonly code: string | null = null) {}
}
