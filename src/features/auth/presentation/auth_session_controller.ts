import type { AnalyticsService } from '@core/analytics/analytics_service';
import { AsyncNotifier, AsyncValue, type Provider } from '@core/di';
import { NetworkFailure, UnauthorizedFailure } from '@core/error/failure';
import { Err, type Result } from '@core/error/result';
import { SessionEnd } from '@core/session/session_terminator';
import type { SessionTerminator } from '@core/session/session_terminator';
import type { SessionValidationGate } from '@core/session/session_validation_gate';
import { AuthRepositoryImpl } from '@features/auth/data/auth_repository_impl';
import type { AuthRepository } from '@features/auth/domain/auth_repository';
import type { AuthUser } from '@features/auth/domain/auth_user';

import type { SessionNoticeController } from './session_notice_controller';

export interface AuthSessionControllerDeps {
  readonly repository: Provider<AuthRepository>;
  readonly terminator: Provider<SessionTerminator>;
  readonly gate: Provider<SessionValidationGate>;
  readonly analytics: Provider<AnalyticsService>;
  readonly notice: Provider<SessionNoticeController>;
}

type AuthState = AsyncValue<AuthUser | null>;

/** One working-out of the first state; a newer one, or any other write of the state, supersedes it. */
class FirstStateRun {
  result: Promise<AuthUser | null> = new Promise(() => undefined);
}

/**
 * The auth state: loading, signed in (confirmed or offline), signed out, or the failure of working out
 * the first state. After a restart the user of the stored token is shown at once while the account
 * server confirms the session in the background; the session gate tells waiting work how that went.
 */
export class AuthSessionController extends AsyncNotifier<AuthUser | null> {
  private seenUser = false;
  private revalidating = false;
  private firstRun: FirstStateRun | null = null;

  constructor(private readonly deps: AuthSessionControllerDeps) {
    super();
  }

  /** Whether any state has carried a user in this process; a sign-out does not reset it. */
  get hasSeenUser(): boolean {
    return this.seenUser;
  }

  override get state(): AuthState {
    return super.state;
  }

  override set state(next: AuthState) {
    if (next.value) this.seenUser = true;
    super.state = next;
  }

  build(): Promise<AuthUser | null> {
    if (this.state.value) this.seenUser = true;
    const subscription = this.ref
      .read(this.deps.terminator)
      .onEnded.subscribe((end) => this.sessionEnded(end));
    this.ref.onDispose(() => subscription.unsubscribe());
    return this.startFirstState().result;
  }

  /** Makes the user signed in; `method` is the stored word of the road ("password", "vuvo_app", "biometric"). */
  signedIn(user: AuthUser, options: { readonly method?: string } = {}): void {
    this.gate.markValidated();
    this.write(AsyncValue.data(user));
    this.analytics.logEvent('login', { method: options.method ?? 'password' });
  }

  /** The terminator runs the teardowns, the server sign-out and the removal of the tokens. */
  async logout(): Promise<void> {
    this.analytics.logEvent('logout');
    const repository = this.ref.read(this.deps.repository);
    await this.ref.read(this.deps.terminator).end(SessionEnd.signOut, { signOut: () => repository.logout() });
    if (this.ref.mounted) this.write(AsyncValue.data(null));
  }

  /** Works the first state out again (the splash's retry, the recovery binding). */
  async retry(): Promise<void> {
    this.state = AsyncValue.loading(this.state);
    const run = this.startFirstState();
    run.result.then(
      (user) => {
        if (this.ref.mounted && this.firstRun === run) this.state = AsyncValue.data(user);
      },
      (error: unknown) => {
        if (this.ref.mounted && this.firstRun === run) this.state = AsyncValue.error(error, this.state);
      },
    );
    await run.result.catch(() => undefined);
  }

  /** Asks the server again while the user is an offline user; one request at a time. */
  async revalidateOffline(): Promise<void> {
    const user = this.state.value;
    if (!user?.offline || this.revalidating) return;
    this.revalidating = true;
    try {
      const restored = await this.ref.read(this.deps.repository).restoreSession();
      if (!this.ref.mounted || this.state.value !== user || !restored.ok) return;
      if (restored.value === null) {
        this.gate.markRejected();
        this.write(AsyncValue.data(null));
      } else if (!restored.value.offline) {
        this.gate.markValidated();
        this.write(AsyncValue.data(restored.value));
      }
    } finally {
      this.revalidating = false;
    }
  }

  private get gate(): SessionValidationGate {
    return this.ref.read(this.deps.gate);
  }

  private get analytics(): AnalyticsService {
    return this.ref.read(this.deps.analytics);
  }

  /** A state written from outside the first-state work makes that work's answer obsolete. */
  private write(next: AuthState): void {
    this.firstRun = null;
    this.state = next;
  }

  private startFirstState(): FirstStateRun {
    const run = new FirstStateRun();
    this.firstRun = run;
    run.result = this.workOutFirstState(run).then(
      (user) => this.answerOf(run, user),
      (error: unknown) => {
        if (this.firstRun === run) throw error;
        return this.answerOf(run, null);
      },
    );
    return run;
  }

  /** A run that was overtaken answers with what overtook it. */
  private answerOf(run: FirstStateRun, user: AuthUser | null): Promise<AuthUser | null> | AuthUser | null {
    if (this.firstRun === run) return user;
    return this.firstRun?.result ?? this.state.value ?? null;
  }

  private async workOutFirstState(run: FirstStateRun): Promise<AuthUser | null> {
    const repository = this.ref.read(this.deps.repository);
    if (repository instanceof AuthRepositoryImpl) {
      // The claims of a stored token no server has confirmed yet: they decide what is shown until the
      // check below answers, and the gate holds back all work that needs a confirmed session.
      const peeked = await repository.peekSession().catch(() => null);
      if (!this.ref.mounted || this.firstRun !== run) return peeked;
      if (peeked !== null) {
        this.gate.markPending();
        void this.verifyInBackground(repository, peeked, run);
        return peeked;
      }
    }
    const restored = await repository.restoreSession();
    if (!restored.ok) throw restored.failure;
    if (this.ref.mounted && this.firstRun === run) this.settleRestored(restored.value);
    return restored.value;
  }

  private settleRestored(user: AuthUser | null): void {
    if (user === null) this.gate.markRejected();
    else if (user.offline) this.gate.markPending();
    else this.gate.markValidated();
  }

  private async verifyInBackground(
    repository: AuthRepository,
    peeked: AuthUser,
    run: FirstStateRun,
  ): Promise<void> {
    let restored: Result<AuthUser | null>;
    try {
      restored = await repository.restoreSession();
    } catch {
      restored = new Err(new NetworkFailure());
    }
    if (!this.ref.mounted) return;
    try {
      await run.result;
    } catch {
      return;
    }
    // A sign-in, sign-out or retry since the peek wins over this answer.
    if (!this.ref.mounted || this.state.kind !== 'data' || this.state.value !== peeked) return;
    if (restored.ok) {
      this.settleRestored(restored.value);
      this.write(AsyncValue.data(restored.value));
    } else {
      this.write(AsyncValue.data(peeked.copyWith({ offline: true })));
    }
  }

  private sessionEnded(end: SessionEnd): void {
    this.gate.markRejected();
    if (!end.userInitiated) {
      const notice = this.ref.read(this.deps.notice);
      notice.state = new UnauthorizedFailure({ code: end.reason ?? 'session_expired' });
    }
    this.write(AsyncValue.data(null));
  }
}
