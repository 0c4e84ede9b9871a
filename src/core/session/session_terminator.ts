import { Subject, type Observable } from 'rxjs';

import { withTimeLimit } from '@core/util/with_time_limit';

import type { SessionExpired } from './session_events';
import type { TokenStore } from './token_store';

export type SessionTeardown = (end: SessionEnd) => Promise<unknown> | unknown;

const stepTimeLimitMs = 8000;

/**
 * The one road out of a signed-in session. A forced end clears the tokens first, so every later
 * request goes out without one; a logout lets its teardowns and the server sign-out use them and
 * clears them last. Each step is limited to 8 s and cannot fail the end.
 */
export class SessionTerminator {
  private readonly before = new Map<string, SessionTeardown>();
  private readonly after = new Map<string, SessionTeardown>();
  private readonly ended = new Subject<SessionEnd>();
  private closed = false;
  private inFlight: Promise<void> | null = null;

  /** Listeners run synchronously while the end is announced. */
  readonly onEnded: Observable<SessionEnd> = this.ended.asObservable();

  constructor(private readonly tokenStore: TokenStore) {}

  /** Returns a remover that leaves a later registration under the same name alone. */
  addTeardown(name: string, teardown: SessionTeardown, options: { afterEnd?: boolean } = {}): () => void {
    const map = options.afterEnd ? this.after : this.before;
    map.set(name, teardown);
    return () => {
      if (map.get(name) === teardown) map.delete(name);
    };
  }

  /** A second request while a run is going joins that run and its own arguments are ignored. */
  end(end: SessionEnd, options: { signOut?: () => Promise<unknown> } = {}): Promise<void> {
    if (this.inFlight !== null) return this.inFlight;
    const run = this.run(end, options.signOut).finally(() => {
      if (this.inFlight === run) this.inFlight = null;
    });
    this.inFlight = run;
    return run;
  }

  close(): void {
    this.closed = true;
    this.ended.complete();
  }

  private async run(end: SessionEnd, signOut: (() => Promise<unknown>) | undefined): Promise<void> {
    if (!end.userInitiated) {
      if (!(await this.hasSession())) return;
      await step(() => this.tokenStore.clear());
    }
    await Promise.all([...this.before.values()].map((teardown) => step(() => teardown(end))));
    if (end.userInitiated) {
      if (signOut) await step(signOut);
      await step(() => this.tokenStore.clear());
    }
    if (!this.closed) this.ended.next(end);
    await Promise.all([...this.after.values()].map((teardown) => step(() => teardown(end))));
  }

  private async hasSession(): Promise<boolean> {
    try {
      return (await this.tokenStore.read()) !== null;
    } catch {
      // An unreadable store may still hold a session; ending it is the safe side.
      return true;
    }
  }
}

async function step(action: () => unknown): Promise<void> {
  try {
    await withTimeLimit(Promise.resolve().then(action), stepTimeLimitMs, () => undefined);
  } catch {
    // A teardown or sign-out that fails must not keep the session alive.
  }
}

/** How a session ended: a logout, or a forced end with the server's reason. */
export class SessionEnd {
  static readonly signOut = new SessionEnd(true, null);

  private constructor(
    readonly userInitiated: boolean,
    readonly reason: string | null,
  ) {}

  static forced(event: SessionExpired): SessionEnd {
    return new SessionEnd(false, event.code);
  }

  toString(): string {
    return this.userInitiated ? 'SessionEnd.signOut' : `SessionEnd(${String(this.reason)})`;
  }
}
