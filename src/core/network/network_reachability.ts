import { Subject, type Observable } from 'rxjs';

/**
 * The app's own offline flag, set by what happens to real traffic: offline means the last attempt
 * to reach the servers failed to connect. Changes are delivered asynchronously.
 */
export class NetworkReachability {
  private flag = false;
  private closed = false;
  private readonly subject = new Subject<boolean>();

  readonly changes: Observable<boolean> = this.subject.asObservable();

  get offline(): boolean {
    return this.flag;
  }

  markOffline(): void {
    this.set(true);
  }

  markOnline(): void {
    this.set(false);
  }

  close(): void {
    this.closed = true;
    this.subject.complete();
  }

  private set(value: boolean): void {
    if (value === this.flag) return;
    this.flag = value;
    if (this.closed) return;
    queueMicrotask(() => this.subject.next(value));
  }
}
